/** The failure for a status that is neither success nor 400–500: a generic platform error. */
export const PLATFORM_ERROR_TEXT = 'خطای سامانه رخ داد؛ لطفاً دوباره تلاش کنید';
/** A refusal (400–499) whose body carries no message. */
export const REFUSED_TEXT = 'درخواست پذیرفته نشد';
/** An answer that cannot be read: not JSON, an HTML page, cut short, or of the wrong shape. */
export const UNREADABLE_ANSWER_TEXT = 'پاسخ سرور قابل خواندن نیست';
