/**
 * A text that ends with a space, for texts drawn side by side inside one
 * control. On the web each text is its own block, and axe reads adjacent
 * blocks as one run ("Bellalove your photo!"), so it could not find the
 * words of what the control shows in the control's name. The space is not
 * seen; it keeps the words apart for anything that reads the page's text.
 */
export const separated = (text: string | undefined | null): string => (text ? `${text} ` : '');
