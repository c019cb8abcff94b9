import { wholeNumberId } from './member';

const MEMBER_PATH = '/thanh-vien/';

/**
 * The member id a scanned code names: the digits right after the last "/thanh-vien/" of a
 * member address (whatever follows them, such as a query, is ignored), or the whole code
 * when it is only digits. Anything else is not a member code: null.
 */
export function memberIdFromCode(raw: string): number | null {
  const at = raw.lastIndexOf(MEMBER_PATH);
  if (at >= 0) {
    const digits = /^\d+/.exec(raw.slice(at + MEMBER_PATH.length));
    return digits ? wholeNumberId(digits[0]) : null;
  }
  return wholeNumberId(raw.trim());
}
