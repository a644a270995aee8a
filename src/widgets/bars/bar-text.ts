/**
 * The most a text in a bar of fixed height grows with the system's text size: past it the bar
 * would clip the text or push its neighbours out. The platforms cap their own bars' labels the same
 * way (with the larger sizes left to the system's large-text viewers).
 */
export const BAR_TEXT_MAX_SCALE = 1.5;
