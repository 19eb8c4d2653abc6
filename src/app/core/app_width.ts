/** The widest the app is drawn: on a phone, the whole window. See app_width.web.ts. */
export const maxAppWidth: number | undefined = undefined;
