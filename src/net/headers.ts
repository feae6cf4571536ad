/** The header that carries the access token; empty while signed out. */
export const TOKEN_HEADER = 'X-Access-Token'

/** The headers of every JSON call to the backend. */
export const callHeaders = (token: string): Record<string, string> => ({ 'content-type': 'application/json', [TOKEN_HEADER]: token })
