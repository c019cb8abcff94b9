// The obituary notice for printing: sent by e-mail (recorded, not delivered) or exported as PDF.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, isApproved, notApproved, notFound, ok, unauthorized, type Json } from '../router';
import { obituaryOf } from './memorial';

/**
 * One row per accepted request, added only after the member, the clan and the address have passed
 * their checks.
 */
export interface SentObituaryEmail {
  member_id: number;
  email: string;
  account_id: number;
  sent_at: string;
}

/** The e-mails "sent", for tests and for looking at. */
export function sentObituaryEmails(db: DemoDb): SentObituaryEmail[] {
  // The table starts as an empty array, and the send route pushes straight into the array returned
  // here.
  return db.table<SentObituaryEmail[]>('obituary_emails', () => []);
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The seed mixes 0, 1 and false, so both forms are accepted; a missing value counts as deceased.
 */
const isAlive = (m: Json) => m.is_alive === 1 || m.is_alive === true;

/** A deceased member with an approved obituary, or null. */
function notice(db: DemoDb, idText: string): { member: Json; obituary: Json } | null {
  // Number() would also take texts such as "1e1" or an empty one, so only plain digits get
  // through.
  if (!/^\d+$/.test(idText)) return null;
  const member = db.member(Number(idText));
  if (!member || isAlive(member)) return null;
  const obituary = obituaryOf(db, Number(idText));
  return obituary ? { member, obituary } : null;
}

// The standard PDF fonts hold Latin-1 only: Vietnamese letters lose their marks here.
function latin(text: unknown): string {
  // đ and Đ have no decomposed form, so they are replaced by hand. NFD then splits the other
  // letters from their marks, which are dropped, and what is still not printable ASCII becomes
  // "?": "Nguyễn Đức" gives "Nguyen Duc".
  return String(text ?? '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '?');
}

function shownTime(value: unknown): string {
  // Reads the digits as written, with no Date and so no shift of time zone: "2024-03-05T14:07:00"
  // gives "14h07, ngay 5/3/2024". Seconds and zone are ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(String(value ?? ''));
  if (!m) return 'Dang cap nhat';
  // A date without a time leaves the last two groups undefined, so "2010-03-03" shows as "0h00,
  // ngay 3/3/2010".
  const [, y, mo, d, h = '00', mi = '00'] = m;
  return `${Number(h)}h${mi}, ngay ${Number(d)}/${Number(mo)}/${y}`;
}

export async function obituaryPdf(member: Json, obituary: Json): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(latin(`Cao pho ${member.full_name}`));
  const page = pdf.addPage([595, 842]);
  const regular = await pdf.embedFont(StandardFonts.TimesRoman);
  const bold = await pdf.embedFont(StandardFonts.TimesRomanBold);
  // PDF coordinates start at the bottom left, so y begins near the top and each line lowers it.
  let y = 770;
  const line = (text: string, font: PDFFont, size: number, centred = false) => {
    // Converted before measuring, so the centring uses the text really drawn and the font meets no
    // letter it cannot encode.
    const t = latin(text);
    const x = centred ? (595 - font.widthOfTextAtSize(t, size)) / 2 : 80;
    page.drawText(t, { x, y, size, font, color: rgb(0.1, 0.1, 0.1) });
    // The next line's place depends on this size: a 13-point line moves y down by 25.
    y -= size + 12;
  };
  line('CÁO PHÓ', bold, 28, true);
  line('Gia đình chúng tôi vô cùng thương tiếc báo tin:', regular, 13, true);
  line(String(member.full_name ?? '').toUpperCase(), bold, 20, true);
  y -= 10;
  line(`Sinh năm: ${member.birth_date ?? 'Chưa rõ'}`, regular, 13);
  line(`Đã từ trần: ${shownTime(member.death_date)}`, regular, 13);
  // Left out for null or undefined, as for a member whose generation is not known.
  if (member.generation != null) line(`Đời thứ: ${member.generation} trong Gia tộc`, regular, 13);
  if (obituary.reason) line(`Lý do: ${obituary.reason}`, regular, 13);
  y -= 10;
  line('CHƯƠNG TRÌNH TANG LỄ', bold, 15, true);
  const place = obituary.funeral_place ? ` tại ${obituary.funeral_place}` : '';
  line(`Lễ viếng: ${shownTime(obituary.funeral_time)}${place}`, regular, 13);
  line(`Lễ di quan: ${shownTime(obituary.burial_time)}`, regular, 13);
  line(`Nơi an táng: ${member.burial_place ?? 'Đang cập nhật'}`, regular, 13);
  y -= 10;
  line('Cùng toàn thể con cháu và gia tộc nội ngoại kính báo!', regular, 13, true);
  return pdf.save();
}

export const obituaryModule: DemoModule = {
  name: 'obituary',
  routes(router, db) {
    router.post('/api/members/:id/send-obituary-email', (ctx) => {
      const account = ctx.account;
      if (!account) return unauthorized();
      if (!isApproved(account)) return notApproved();
      const store = db();
      const found = notice(store, ctx.params.id);
      // A member of another clan gets the same answer as one without an obituary.
      if (!found || found.member.clan_id !== account.clan_id)
        return notFound('Không tìm thấy cáo phó.');
      // A missing or non-text address becomes empty and fails the pattern, giving 422 instead of
      // an exception.
      const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim() : '';
      if (!EMAIL.test(email)) return fail(422, 'Địa chỉ email không hợp lệ.');
      sentObituaryEmails(store).push({
        member_id: found.member.id as number,
        email,
        account_id: account.id as number,
        sent_at: new Date().toISOString(),
      });
      return ok(undefined, { message: 'Đã gửi email cáo phó.' });
    });

    // A plain link opened in the browser: it carries no token, like the real export.
    router.get('/api/members/:id/export-pdf', async (ctx) => {
      const found = notice(db(), ctx.params.id);
      if (!found)
        return {
          status: 404,
          body: 'Không tìm thấy cáo phó.',
          contentType: 'text/plain; charset=utf-8',
        };
      const bytes = await obituaryPdf(found.member, found.obituary);
      return {
        body: Buffer.from(bytes),
        contentType: 'application/pdf',
        headers: { 'Content-Disposition': `inline; filename="cao-pho-${found.member.id}.pdf"` },
      };
    });
  },
};
