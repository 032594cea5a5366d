/** Where the in-process demo backend answers. The path is shaped like a real server token. */
export const DEMO_API_BASE = 'https://demo.orbanta.local/demo00000000000000';
