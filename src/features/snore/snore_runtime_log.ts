/** Where the snore runtime's log lines go. */
export interface RuntimeLog {
  print: (text: string) => void;
  printErr: (text: string) => void;
}

/**
 * The runtime's own lines in a development build (its start-up chatter, the WebGPU probe) go to
 * the debug log; a production build keeps quiet about them. Its ERROR lines are errors in both.
 */
export function snoreRuntimeLog(dev: boolean, out: Pick<Console, 'debug' | 'error'> = console): RuntimeLog {
  const chatter = (text: string) => {
    if (dev) out.debug(text);
  };
  return {
    print: chatter,
    printErr: (text: string) => (text.startsWith('ERROR') ? out.error(text) : chatter(text)),
  };
}
