// Method calls over a messenger with the standard method codec. Every way a call can go
// wrong reaches the caller as a failure of its own kind, never as a hang.
import { CodecError, PlatformError, decodeEnvelope, encodeMethodCall } from './codec.ts';
import { HostFailure, MALFORMED_REPLY, MissingHandlerFailure, UNREACHABLE } from './failures.ts';
import { HostUnreachableError, type BinaryMessenger } from './messenger.ts';
import type { HostValue } from './values.ts';

export class MethodChannel {
  constructor(
    readonly messenger: BinaryMessenger,
    readonly name: string,
  ) {}

  /** Resolves to the reply's result; raises HostFailure or MissingHandlerFailure. */
  async invokeMethod(method: string, args: HostValue = null): Promise<HostValue> {
    let reply: Uint8Array | null;
    try {
      reply = await this.messenger.send(this.name, encodeMethodCall(method, args));
    } catch (error) {
      throw asHostFailure(error);
    }
    if (reply === null) throw new MissingHandlerFailure(method, this.name);
    try {
      return decodeEnvelope(reply);
    } catch (error) {
      throw asHostFailure(error);
    }
  }
}

/** Error replies, transport and codec errors all count as host failures. */
export function asHostFailure(error: unknown): Error {
  if (error instanceof HostFailure) return error;
  if (error instanceof PlatformError) return new HostFailure(error.code, error.hostMessage, error.details);
  if (error instanceof HostUnreachableError) return new HostFailure(UNREACHABLE, '无法连接车机');
  // The decoder's reason rides in the details: a host's author needs it, the driver does not.
  if (error instanceof CodecError) return new HostFailure(MALFORMED_REPLY, '车机回复无法识别', error.message);
  return error instanceof Error ? error : new Error(String(error));
}
