/**
 * Texts of the offers list, whose title the board's link shares.
 */
export const MY_OFFERS_TITLE = 'پیشنهادهای من';
export const WITHDRAW_QUESTION = 'آیا می‌خواهید این پیشنهاد را پس بگیرید؟';
