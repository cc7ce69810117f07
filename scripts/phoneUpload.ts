// A picture uploaded as the phone page does it (sign in, then a tus upload), so that a
// devhost has a finished creation job for the kit's intakeApply checks.
import sharp from 'sharp';
import { Upload } from 'tus-js-client';

export async function uploadFromPhone(base: string, account: { username: string; password: string }): Promise<void> {
  const login = await fetch(`${base}/morva-local/upload/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!login.ok) throw new Error(`phone sign-in refused: ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const picture = await sharp({ create: { width: 96, height: 36, channels: 3, background: '#3a6ea5' } }).png().toBuffer();
  await new Promise<void>((resolve, reject) => {
    new Upload(picture, {
      endpoint: `${base}/morva-local/upload/files`,
      headers: { authorization: `Bearer ${token}` },
      metadata: { filename: 'conformance.png' },
      retryDelays: [],
      onError: reject,
      onSuccess: () => resolve(),
    }).start();
  });
}
