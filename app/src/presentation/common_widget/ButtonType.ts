/** The kind of a `CustomButton`; each takes its look from the theme's setting for that kind. */
export const ButtonType = { fill: 'fill', text: 'text', outline: 'outline' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];
