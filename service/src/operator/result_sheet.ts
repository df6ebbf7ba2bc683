import type { Participant, Placement } from '../results/results_publishing.ts';
import { OperatorError } from './command.ts';

const PARTICIPANT_KEYS = ['email', 'user_id', 'entry_id'] as const;

function wholeNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function participantOf(row: Record<string, unknown>, where: string): Participant {
  const given = PARTICIPANT_KEYS.filter((key) => row[key] !== undefined);
  if (given.length !== 1)
    throw new OperatorError(`${where} must name the player by exactly one of email, user_id or entry_id.`);
  const key = given[0]!;
  const value = row[key];
  if (key === 'email') {
    if (typeof value !== 'string' || value.trim() === '')
      throw new OperatorError(`${where}: email must be a text.`);
    return { email: value.trim() };
  }
  if (!wholeNumber(value)) throw new OperatorError(`${where}: ${key} must be a whole number.`);
  return key === 'user_id' ? { userId: value as number } : { entryId: value as number };
}

/**
 * Reads a results file: a JSON array of `{ email | user_id | entry_id, rank, kills }`, kills optional (0).
 * Checks only the shape; publishing checks the entrants, ranks and ranges.
 */
export function parseResultSheet(text: string): Placement[] {
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    throw new OperatorError('The results file is not valid JSON.');
  }
  if (!Array.isArray(rows)) throw new OperatorError('The results file must hold a JSON array of results.');
  return rows.map((row: unknown, index): Placement => {
    const where = `Result ${index + 1}`;
    if (typeof row !== 'object' || row === null || Array.isArray(row))
      throw new OperatorError(`${where} must be an object.`);
    const record = row as Record<string, unknown>;
    const participant = participantOf(record, where);
    if (!wholeNumber(record.rank)) throw new OperatorError(`${where}: rank must be a whole number.`);
    const kills = record.kills ?? 0;
    if (!wholeNumber(kills)) throw new OperatorError(`${where}: kills must be a whole number.`);
    return { participant, rank: record.rank as number, kills: kills as number };
  });
}
