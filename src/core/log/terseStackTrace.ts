/**
 * Shortens a JavaScript stack for the log file: the frames of the app stay as they are, and each
 * run of consecutive frames from libraries (node_modules, the runtime's own modules) is folded
 * into one line naming those libraries. Lines that are not frames (the error's own heading) are
 * dropped, because the error's text form is written on its own line just before the trace.
 */
export function terseStackTrace(stack: string): string {
  const out: string[] = [];
  let folded: string[] = [];
  let foldedCount = 0;
  const flush = (): void => {
    if (foldedCount === 0) return;
    out.push(
      `    at ${folded.join(', ')} (${foldedCount} ${foldedCount === 1 ? 'frame' : 'frames'})`,
    );
    folded = [];
    foldedCount = 0;
  };
  for (const line of stack.split('\n')) {
    if (!isFrame(line)) continue;
    const library = libraryOf(line);
    if (library === undefined) {
      flush();
      out.push(line.trimEnd());
    } else {
      if (!folded.includes(library)) folded.push(library);
      foldedCount++;
    }
  }
  flush();
  return out.length === 0 ? '' : `${out.join('\n')}\n`;
}

// V8 frames start with "at "; JavaScriptCore and Hermes-style frames are "fn@location".
function isFrame(line: string): boolean {
  const trimmed = line.trim();
  return trimmed.startsWith('at ') || /^[^\s]*@\S+/.test(trimmed);
}

function libraryOf(frame: string): string | undefined {
  const inModules = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(frame);
  if (inModules) return inModules[1]!.replace('\\', '/');
  const runtime = /\(?(node:[\w/]+)/.exec(frame);
  if (runtime) return runtime[1]!.split('/')[0] === 'node:internal' ? 'node:internal' : runtime[1]!;
  if (/\bnative\b|<anonymous>/.test(frame) && !/[\\/]src[\\/]/.test(frame)) return 'native';
  return undefined;
}
