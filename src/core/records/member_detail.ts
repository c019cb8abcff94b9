// The one reader of GET /members/{id}: a member's record with its children and kinship.
import type { ApiClient } from '../network/api_client';
import { isObject, isSuccess, messageOf, recordList, type Json } from '../network/answers';

export interface MemberDetail<P = Json> {
  profile: P;
  children: Json[];
  kinship: Json | null;
}

export type MemberDetailResult<P = Json> =
  | { kind: 'ok'; detail: MemberDetail<P> }
  /** The server answered an object without success; `message` is its text when it gave one. */
  | { kind: 'refused'; message: string | null }
  /** The request failed or its answer could not be read (not a JSON object, a bad shape). */
  | { kind: 'failed'; error: unknown };

export interface MemberDetailOptions {
  /**
   * How the answer's "offerings" reach the profile (a copy of it): 'replace' sets them, null
   * when the answer has none (the altar then starts empty); 'whenPresent' only when the answer
   * has them. Left out, the profile stays as received.
   */
  offerings?: 'replace' | 'whenPresent';
  /** Copies the answer's "obituary", when present, into the profile. */
  obituary?: boolean;
  /** The record is read from "member" when that is an object, else from "profile". */
  memberFirst?: boolean;
}

class UnreadableDetail extends Error {}

/**
 * Reads one member's detail. An answer that is not a JSON object, or a success whose "profile"
 * is not an object or whose "children" is not a list, cannot be read; children that are not
 * objects are skipped.
 * With `profileOptional`, a success without a profile is read as a detail with a null profile.
 */
export async function readMemberDetail(
  client: ApiClient,
  id: number,
  options: MemberDetailOptions & { profileOptional: true },
): Promise<MemberDetailResult<Json | null>>;
export async function readMemberDetail(
  client: ApiClient,
  id: number,
  options?: MemberDetailOptions,
): Promise<MemberDetailResult>;
export async function readMemberDetail(
  client: ApiClient,
  id: number,
  options: MemberDetailOptions & { profileOptional?: boolean } = {},
): Promise<MemberDetailResult<Json | null>> {
  try {
    const { data: body } = await client.httpClient.get(`/members/${id}`);
    // An HTML error page or cut-off JSON arrives as text: unreadable, not a refusal.
    if (!isObject(body)) throw new UnreadableDetail('câu trả lời không phải một đối tượng JSON');
    if (!isSuccess(body)) return { kind: 'refused', message: messageOf(body, '') || null };
    const data = (body as Json).data;
    if (!isObject(data)) throw new UnreadableDetail('"data" không phải một đối tượng');
    const children = recordList(data.children);
    if (!children) throw new UnreadableDetail('danh sách con không hợp lệ');
    const kinship = isObject(data.kinship) ? data.kinship : null;
    const record = options.memberFirst && isObject(data.member) ? data.member : data.profile;
    if (!isObject(record)) {
      if (!options.profileOptional) throw new UnreadableDetail('hồ sơ thành viên không hợp lệ');
      return { kind: 'ok', detail: { profile: null, children, kinship } };
    }
    return { kind: 'ok', detail: { profile: profileOf(record, data, options), children, kinship } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function profileOf(received: Json, data: Json, options: MemberDetailOptions): Json {
  if (!options.offerings && !options.obituary) return received;
  const profile = { ...received };
  const has = (key: string) => data[key] !== undefined && data[key] !== null;
  if (options.offerings === 'replace') profile.offerings = has('offerings') ? data.offerings : null;
  if (options.offerings === 'whenPresent' && has('offerings')) profile.offerings = data.offerings;
  if (options.obituary && has('obituary')) profile.obituary = data.obituary;
  return profile;
}
