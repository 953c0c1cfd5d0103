// The app's own font files, shipped with the build: Roboto regular and bold. Pages that write
// PDF documents load them by these same-origin addresses.

import robotoBoldUrl from '../../assets/fonts/Roboto-Bold.ttf?url';
import robotoRegularUrl from '../../assets/fonts/Roboto-Regular.ttf?url';

export const ROBOTO_REGULAR_URL: string = robotoRegularUrl;
export const ROBOTO_BOLD_URL: string = robotoBoldUrl;

/** Roboto as a web font: used wherever the system has no Arial. */
export const FONT_FACE_CSS = `
@font-face { font-family: Roboto; font-weight: 400; font-style: normal; font-display: swap; src: url("${robotoRegularUrl}") format("truetype"); }
@font-face { font-family: Roboto; font-weight: 700; font-style: normal; font-display: swap; src: url("${robotoBoldUrl}") format("truetype"); }
`;
