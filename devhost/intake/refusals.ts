// What the phone reads when the upload library refuses: the real reason, in its words. The
// phone page shows the body as it is; the upload library's own texts are English and name no
// limit, so each one the phone can meet has its own text here.
const REASONS: readonly [status: number, body: RegExp, text: (limitMb: number) => string][] = [
  [413, /^Maximum size exceeded/, (limitMb) => `文件超过上传上限 ${limitMb} MB`],
  [413, /^upload's size exceeded/, () => '上传的数据比文件声明的大小更多'],
  [409, /^Upload-Offset conflict/, () => '上传位置与车机不一致，请重新上传'],
  [404, /^The file for this url was not found/, () => '没有这个上传'],
  [410, /^The file for this url no longer exists/, () => '这个上传已不在车机上，请重新上传'],
  [400, /^Upload-Length or Upload-Defer-Length header required/, () => '请先告知文件大小'],
  [400, /^Upload-Metadata is invalid/, () => '文件信息格式不正确'],
  [403, /^Content-Type header required/, () => '上传请求格式不正确'],
  [500, /^Something went wrong receiving the file/, () => '车机保存文件失败，请重试'],
];

export const megabytes = (bytes: number) => Math.round(bytes / (1 << 20));

/** The phone's text for a refusal of the upload library, or null to leave it as it is. */
export function uploadRefusalText(status: number, body: string, limitMb: number): string | null {
  const reason = REASONS.find(([code, pattern]) => code === status && pattern.test(body));
  return reason === undefined ? null : reason[2](limitMb);
}
