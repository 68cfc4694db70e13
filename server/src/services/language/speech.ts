import { spawn } from 'node:child_process';
import type { VoiceGender } from './languageEngine';

/** espeak-ng's variants for the two voices the app knows. */
const VARIANTS: Record<VoiceGender, string> = { female: 'f3', male: 'm3' };
// espeak-ng's rate in words a minute: its default, and the range it speaks.
const NORMAL_RATE = 175;
const RATES = { min: 80, max: 450 };

/** espeak-ng's rate for `speed` times the normal one, within what it speaks; 1 for a speed that is no number. */
export function speechRate(speed: number): number {
  const factor = Number.isFinite(speed) && speed > 0 ? speed : 1;
  return Math.min(RATES.max, Math.max(RATES.min, Math.round(NORMAL_RATE * factor)));
}

/**
 * Speaks the text with espeak-ng and encodes it as MP3 with lame. The text goes in on standard input, so a
 * text that starts with "-" is never read as an option.
 */
export function synthesize(
  tools: { espeak: string; lame: string },
  voice: string,
  gender: VoiceGender,
  text: string,
  speed = 1,
  timeoutMs = 20000,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const args = ['-v', `${voice}+${VARIANTS[gender]}`, '-s', String(speechRate(speed)), '--stdin', '--stdout'];
    const espeak = spawn(tools.espeak, args, {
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
