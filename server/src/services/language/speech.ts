import { spawn } from 'node:child_process';
import type { VoiceGender } from './languageEngine';

/** espeak-ng's variants for the two voices the app knows. */
const VARIANTS: Record<VoiceGender, string> = { female: 'f3', male: 'm3' };

/**
 * Speaks the text with espeak-ng and encodes it as MP3 with lame. The text goes in on standard input, so a
 * text that starts with "-" is never read as an option.
 */
export function synthesize(
  tools: { espeak: string; lame: string },
  voice: string,
  gender: VoiceGender,
  text: string,
  timeoutMs = 20000,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const espeak = spawn(tools.espeak, ['-v', `${voice}+${VARIANTS[gender]}`, '--stdin', '--stdout'], {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const lame = spawn(tools.lame, ['--quiet', '-', '-'], { stdio: ['pipe', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        espeak.kill();
        lame.kill();
        reject(error);
      } else resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(() => finish(new Error('speech synthesis took too long')), timeoutMs);
    espeak.on('error', finish);
    lame.on('error', finish);
    espeak.stdout.pipe(lame.stdin);
    lame.stdin.on('error', () => undefined);
    espeak.stdin.on('error', () => undefined);
    lame.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    espeak.on('exit', (code) => {
      if (code !== 0) finish(new Error(`espeak-ng exited with ${code}`));
    });
    lame.on('close', (code) => {
      if (code !== 0) finish(new Error(`lame exited with ${code}`));
      else if (chunks.length === 0) finish(new Error('lame gave no audio'));
      else finish(null);
    });
    espeak.stdin.end(text);
  });
}
