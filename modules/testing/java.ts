import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The plain Java parts of the native modules (the rules that need no device) compiled with the
// JDK and run here. Android's own classes are not on the class path: a part that needs them is
// not one of these.

/** True when a JDK can compile and run here. */
export function javaInstalled(): boolean {
  return (
    spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0 &&
    spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0
  );
}

function javaFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

export interface CompiledJava {
  /**
   * Runs `mainClass` with `args` in a child process, leaving this one free to serve it; its
   * standard output, or a rejection with its error output.
   */
  run(mainClass: string, args: readonly string[]): Promise<string>;
  remove(): void;
}

/** Compiles every `.java` file under the given folders into a throw-away class folder. */
export function compileJava(...folders: string[]): CompiledJava {
  const out = mkdtempSync(join(tmpdir(), 'java-'));
  const sources = folders.flatMap(javaFiles);
  const compiled = spawnSync('javac', ['-Xlint:all', '-Werror', '-d', out, ...sources], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`javac failed:\n${compiled.stdout}${compiled.stderr}`);
  }
  return {
    run(mainClass, args) {
      return new Promise((resolve, reject) => {
        const child = spawn('java', ['-cp', out, mainClass, ...args]);
        let stdout = '';
        let stderr = '';
        child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
        child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
        child.once('error', reject);
        child.once('close', (code) => {
          if (code === 0) resolve(stdout.trim());
          else reject(new Error(`${mainClass} ${args.join(' ')} failed:\n${stdout}${stderr}`));
        });
      });
    },
    remove: () => rmSync(out, { recursive: true, force: true }),
  };
}
