/*
 * Times the ID card and appointment letter renderers, printing the mean milliseconds of ten runs.
 * The card is measured with a large photo and then with none, so the difference shows what the
 * picture costs.
 */
import { renderIdCard } from '/work/wt/perf/server/src/domain/documents/id-card.ts';
import { renderAppointmentLetter } from '/work/wt/perf/server/src/domain/documents/appointment-letter.ts';
import sharp from 'sharp';
/**
 * One flat colour keeps the JPEG small in bytes, though it holds 12 million pixels.
 */
const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#886644' } }).jpeg().toBuffer();
const trust = { name: 'Tavrin Trust', registrationNumber: '2019/0457', deedNumber: '', address: 'Patna, Bihar', phone: '9999999999', email: 'a@b.in', website: 'https://tavrintrust.org' };
const input = { trust, member: { fullName: 'Asha Devi', post: 'Tola Co-Ordinator', membershipNumber: 'TT/2026/0001', bloodGroup: 'B+', validUntil: '2027-12-01', photo }, verifyUrl: 'http://x/member/verify?number=1' };
for (const p of [photo, null]) {
  input.member.photo = p as any;
  // Three untimed runs come first, so one-time loading and compilation do not count towards the
  // mean.
  for (let i = 0; i < 3; i++) await renderIdCard(input);
  let t = performance.now();
  for (let i = 0; i < 10; i++) await renderIdCard(input);
  console.log('idcard', p ? 'photo4000' : 'nophoto', ((performance.now() - t) / 10).toFixed(1), 'ms');
}
const l = { trust, member: { fullName: 'Asha Devi', post: 'Tola', membershipNumber: 'X1', issuedAt: '2026-01-01', expiresAt: '2027-01-01', fatherName: 'R', address: 'Patna' }, date: new Date().toISOString() };
for (let i = 0; i < 3; i++) await renderAppointmentLetter(l);
let t = performance.now();
for (let i = 0; i < 10; i++) await renderAppointmentLetter(l);
console.log('letter', ((performance.now() - t) / 10).toFixed(1), 'ms');
