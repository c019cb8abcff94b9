// Offline stand-ins for the two outside image services: a QR code of any text, and a QR code
// of bank-transfer details.
import QRCode from 'qrcode';
import { fail, type Reply, type Router } from './router';

const MIN_SIZE = 64;
const MAX_SIZE = 1000;

/** "300x300" or "300" -> 300, kept within sensible bounds; anything else -> the fallback. */
export function qrSize(value: string | null, fallback = 300): number {
  const m = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(value ?? '');
  const n = m ? Number(m[1]) : fallback;
  return Math.min(MAX_SIZE, Math.max(MIN_SIZE, n));
}

async function qrPng(text: string, size: number): Promise<Reply> {
  const body = await QRCode.toBuffer(text, {
    type: 'png',
    width: size,
    margin: 2,
    errorCorrectionLevel: 'M',
  });
  return { body, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
}

/** The text the bank-transfer stand-in encodes: "<bank>-<account>-<template>.png" plus the query. */
export function transferText(name: string, query: URLSearchParams): string | null {
  const m = /^([A-Za-z0-9]+)-([A-Za-z0-9]+)(?:-([A-Za-z0-9_]+))?\.(?:png|jpg)$/.exec(name);
  if (!m) return null;
  const lines = [`Ngân hàng: ${m[1]}`, `Số tài khoản: ${m[2]}`];
  const holder = query.get('accountName');
  const amount = query.get('amount');
  const note = query.get('addInfo');
  if (holder) lines.push(`Chủ tài khoản: ${holder}`);
  if (amount) lines.push(`Số tiền: ${amount}`);
  if (note) lines.push(`Nội dung: ${note}`);
  return lines.join('\n');
}

export function outsideServices(router: Router): void {
  router.get('/qr-service/v1/create-qr-code', async (ctx) => {
    const data = ctx.query.get('data');
    if (!data) return fail(400, 'data is required');
    if (data.length > 2000) return fail(400, 'data is too long');
    return qrPng(data, qrSize(ctx.query.get('size')));
  });
  router.get('/bank-qr-service/image/:name', async (ctx) => {
    const text = transferText(ctx.params.name, ctx.query);
    if (!text) return fail(400, 'expected <bank>-<account>-<template>.png');
    return qrPng(text, 300);
  });
}
