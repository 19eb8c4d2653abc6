/**
 * The widest the app is drawn in a browser: a column of phone width, centred in a wider window (a
 * desk, a kiosk screen), so that the phone design keeps its proportions instead of being stretched.
 */
export const maxAppWidth: number | undefined = 480;
