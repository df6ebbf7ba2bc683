// Checks that forms of several features share; each returns the message to show, or undefined.

/** Not empty once the surrounding white space is removed. */
export const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);
