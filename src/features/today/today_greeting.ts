/**
 * The name the greeting reads: the profile's, which the wizard asks for ("как обращаться"), or
 * the session's while the day record has none of its own (it then holds the name it was loaded with).
 */
export function greetName(record: string | null, loadedWith: string, session: string): string {
  return record !== null && record !== loadedWith ? record : session;
}
