/** The success envelope every JSON answer uses. */
export function envelope(data: unknown, statusCode = 200, message: unknown = 'عملیات با موفقیت انجام شد') {
  return { error: null, status_code: statusCode, data, message };
}
