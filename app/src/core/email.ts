// The one rule for e-mail addresses the user types (personal information, order photos).

const EMAIL_PATTERN = /^[\w.-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

/** Checked without the spaces around it, which the sender drops too. */
export const isEmailAddress = (text: string): boolean => EMAIL_PATTERN.test(text.trim())
