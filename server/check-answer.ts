import type { CheckUpdatesAnswer } from '../src/content-rules/check-updates-answer';

/**
 * The update check's answer as sent. One serialisation for the reference server and the
 * static export, so both hand out the same bytes for the same content.
 */
export function checkAnswerJson(hasUpdate: boolean, checksum: string): string {
  const answer: CheckUpdatesAnswer = { hasUpdate, checksum };
  return JSON.stringify(answer);
}
