import { formatDate } from './documents/format.js';

export interface MailContent {
  subject: string;
  text: string;
  html: string;
}

const DEFAULT_TRUST_NAME = 'Tavrin Trust';

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The site's address without a trailing slash, or "" when it is not an http(s) address. */
function siteRoot(siteUrl: string): string {
  const trimmed = siteUrl.trim().replace(/\/+$/, '');
  return /^https?:\/\/[^\s"'<>]+$/i.test(trimmed) ? trimmed : '';
}

/** The public page that confirms a membership; the number travels with dashes, as slashes would split the path. */
export function verifyLink(root: string, membershipNumber: string): string {
  return `${root}/member/verify?number=${encodeURIComponent(membershipNumber.trim().replace(/\//g, '-'))}`;
}

interface Layout {
  trustName: string;
  heading: string;
  paragraphs: string[];
  details: [label: string, value: string][];
  steps?: { title: string; items: string[] };
  action?: { label: string; href: string };
  after?: string[];
}

// Every value is escaped here, once, so no template can forget it.
function renderHtml(layout: Layout): string {
  const p = (text: string) =>
    `<p style="margin:0 0 14px;font-size:15px;line-height:1.55;color:#0f172a">${escapeHtml(text)}</p>`;
  const rows = layout.details
    .map(
      ([label, value]) =>
        `<tr><td style="padding:8px 12px;color:#475569;font-size:14px;white-space:nowrap">${escapeHtml(label)}</td>` +
        `<td style="padding:8px 12px;color:#0a2463;font-size:14px;font-weight:bold">${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  const steps = layout.steps
    ? `<h2 style="margin:20px 0 8px;font-size:16px;color:#0a2463">${escapeHtml(layout.steps.title)}</h2>` +
      `<ol style="margin:0 0 14px;padding-left:22px;font-size:15px;line-height:1.55;color:#0f172a">` +
      layout.steps.items.map((item) => `<li style="margin-bottom:6px">${escapeHtml(item)}</li>`).join('') +
      '</ol>'
    : '';
  const action = layout.action
    ? `<p style="margin:22px 0"><a href="${escapeHtml(layout.action.href)}" style="display:inline-block;padding:12px 22px;` +
      `border-radius:30px;background:#0a2463;color:#fde047;font-weight:bold;text-decoration:none">${escapeHtml(layout.action.label)}</a></p>`
    : '';
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    `<title>${escapeHtml(layout.heading)}</title></head>`,
    '<body style="margin:0;padding:0;background:#f6f8fc;font-family:Arial,Helvetica,sans-serif">',
    '<div style="max-width:600px;margin:0 auto;background:#ffffff">',
    `<div style="background:#0a2463;padding:20px 24px;border-bottom:4px solid #eab308">`,
    `<div style="color:#ffffff;font-size:22px;font-weight:bold">${escapeHtml(layout.trustName)}</div></div>`,
    // Mail clients drop gradients; three table cells draw the tricolour everywhere.
    '<table role="presentation" width="100%" cellspacing="0" cellpadding="0" style="border-collapse:collapse"><tr>' +
      '<td style="height:3px;background:#ff9933"></td><td style="height:3px;background:#ffffff"></td>' +
      '<td style="height:3px;background:#138808"></td></tr></table>',
    '<div style="padding:24px">',
    `<h1 style="margin:0 0 16px;font-size:20px;color:#0a2463">${escapeHtml(layout.heading)}</h1>`,
    layout.paragraphs.map(p).join(''),
    rows
      ? `<table role="presentation" style="border-collapse:collapse;background:#eff4ff;border-radius:8px;margin:6px 0 14px">${rows}</table>`
      : '',
    steps,
    action,
    (layout.after ?? []).map(p).join(''),
    `<p style="margin:24px 0 0;font-size:15px;color:#0f172a">With regards,<br>${escapeHtml(layout.trustName)}</p>`,
    '</div></div></body></html>',
  ].join('\n');
}

function renderText(layout: Layout): string {
  const out: string[] = [];
  for (const paragraph of layout.paragraphs) out.push(paragraph, '');
  for (const [label, value] of layout.details) out.push(`${label}: ${value}`);
  if (layout.details.length > 0) out.push('');
  if (layout.steps) {
    out.push(layout.steps.title);
    layout.steps.items.forEach((item, i) => out.push(`${i + 1}. ${item}`));
    out.push('');
  }
  if (layout.action) out.push(`${layout.action.label}: ${layout.action.href}`, '');
  for (const paragraph of layout.after ?? []) out.push(paragraph, '');
  out.push('With regards,', layout.trustName);
  // Paragraphs already end in a blank line; keep exactly one between blocks.
  return out.join('\n').replace(/\n{3,}/g, '\n\n');
}

function compose(subject: string, layout: Layout): MailContent {
  return { subject, text: renderText(layout), html: renderHtml(layout) };
}

export function welcomeEmail(input: {
  fullName: string;
  membershipNumber: string;
  post: string;
  expiresAt: string;
  loginEmail: string;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  const where = root ? `the ${trust} app or ${root}` : `the ${trust} app`;
  return compose(`Welcome to ${trust} — Membership No. ${input.membershipNumber}`, {
    trustName: trust,
    heading: 'Welcome to the Trust',
    paragraphs: [
      `Dear ${input.fullName},`,
      `Your membership of ${trust} has been approved. Thank you for joining us in our work for education, digital skills, health and welfare.`,
    ],
    details: [
      ['Membership No.', input.membershipNumber],
      ['Post', input.post],
      ['Valid until', formatDate(input.expiresAt)],
    ],
    steps: {
      title: 'How to sign in and get your documents',
      items: [
        `Open ${where} and choose Member Portal.`,
        `Log in with your e-mail address ${input.loginEmail} or your mobile number, and the password you chose when you applied.`,
        'In the portal, download your ID card, your appointment letter and your fee history as PDF files.',
        root
          ? `Without signing in, you can also download the ID card and the letter at ${root}/member/id-card with your membership number, mobile number and date of birth.`
          : 'Without signing in, you can also download the ID card and the letter from the "Download ID Card" page with your membership number, mobile number and date of birth.',
      ],
    },
    ...(root
      ? { action: { label: 'Verify my membership', href: verifyLink(root, input.membershipNumber) } }
      : {}),
    after: ['Please keep your password to yourself: the Trust will never ask you for it.'],
  });
}

function expiryPhrase(daysLeft: number, expiry: string): { subject: string; sentence: string } {
  if (daysLeft < 0) return { subject: 'has expired', sentence: `expired on ${expiry}` };
  if (daysLeft === 0) return { subject: 'expires today', sentence: `expires today, ${expiry}` };
  if (daysLeft === 1) return { subject: 'expires tomorrow', sentence: `expires tomorrow, ${expiry}` };
  return { subject: `expires in ${daysLeft} days`, sentence: `expires in ${daysLeft} days, on ${expiry}` };
}

/** How a member pays the trust, in the words of every message that asks for a fee. */
function payingSteps(fee: string, upiId: string, what: string): string[] {
  return [
    upiId
      ? `Pay ${fee} by UPI to ${upiId} (PhonePe, Google Pay or any UPI app), by bank transfer, or in cash at the Trust's office.`
      : `Pay ${fee} by UPI, by bank transfer, or in cash at the Trust's office.`,
    `Reply to this e-mail with ${what} and the payment's Transaction / UTR number (or a screenshot of the payment).`,
  ];
}

export function renewalReminderEmail(input: {
  fullName: string;
  membershipNumber: string;
  expiresAt: string;
  daysLeft: number;
  /** The renewal fee of the member's post, formatted ("₹300"). */
  fee: string;
  upiId: string;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  const daysLeft = Math.trunc(input.daysLeft);
  const expiry = formatDate(input.expiresAt);
  const phrase = expiryPhrase(daysLeft, expiry);
  return compose(`Your ${trust} membership ${phrase.subject}`, {
    trustName: trust,
    heading: daysLeft < 0 ? 'Your membership has expired' : 'Time to renew your membership',
    paragraphs: [
      `Dear ${input.fullName},`,
      `Your membership ${input.membershipNumber} of ${trust} ${phrase.sentence}. After that date your ID card and appointment letter are no longer valid until the membership is renewed.`,
    ],
    details: [
      ['Membership No.', input.membershipNumber],
      ['Valid until', expiry],
      ['Renewal fee', input.fee],
      ...(input.upiId ? ([['UPI ID', input.upiId]] as [string, string][]) : []),
    ],
    steps: {
      title: 'How to renew',
      items: [
        ...payingSteps(input.fee, input.upiId, 'your membership number'),
        root
          ? `You can also write to the Trust through the Contact page at ${root}/contact.`
          : 'You can also write to the Trust through the Contact page of the app.',
        'Once the Trust has verified the payment, your membership is extended for a year and your renewed ID card is ready in the member portal.',
      ],
    },
    ...(root ? { action: { label: 'Contact the Trust', href: `${root}/contact` } } : {}),
    after: ['If you have already renewed, thank you, and please ignore this message.'],
  });
}

/** The public status page with the number filled in. */
export function statusLink(root: string, applicationNumber: string): string {
  return `${root}/member/status?application=${encodeURIComponent(applicationNumber.trim())}`;
}

function statusStep(root: string, applicationNumber: string): string {
  return root
    ? `Check your application at any time at ${statusLink(root, applicationNumber)} with your application number and mobile number.`
    : `Check your application at any time on the "Application Status" page of the app with your application number ${applicationNumber} and your mobile number.`;
}

function statusAction(root: string, applicationNumber: string) {
  return root
    ? { action: { label: 'Check application status', href: statusLink(root, applicationNumber) } }
    : {};
}

const remarksRow = (remarks: string): [string, string][] =>
  remarks.trim() ? [['Remarks', remarks.trim()]] : [];

export function applicationReceivedEmail(input: {
  fullName: string;
  applicationNumber: string;
  post: string;
  fee: string;
  /** The reference the applicant gave; empty when the fee is still to be paid (cash at the office). */
  paymentReference: string;
  upiId: string;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  const paid = input.paymentReference.trim() !== '';
  return compose(`Application received — ${input.applicationNumber}`, {
    trustName: trust,
    heading: 'We have received your application',
    paragraphs: [
      `Dear ${input.fullName},`,
      `Thank you for applying for membership of ${trust} as ${input.post}. Please keep your application number: you need it to check your application.`,
    ],
    details: [
      ['Application No.', input.applicationNumber],
      ['Post', input.post],
      ['Membership fee', input.fee],
      ['Payment', paid ? `Reference ${input.paymentReference.trim()}, being verified` : 'Not paid yet'],
    ],
    steps: {
      title: 'What happens next',
      items: [
        ...(paid
          ? ['The Trust verifies your payment against its account.']
          : payingSteps(input.fee, input.upiId, 'your application number')),
        'The Trust reviews your application. You receive an e-mail when the payment is verified and when the application is decided; once approved, the e-mail gives your membership number.',
        statusStep(root, input.applicationNumber),
      ],
    },
    ...statusAction(root, input.applicationNumber),
    after: ['If any detail is wrong, simply reply to this e-mail.'],
  });
}

export function paymentReviewEmail(input: {
  fullName: string;
  applicationNumber: string;
  status: 'verified' | 'rejected';
  fee: string;
  remarks: string;
  upiId: string;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  const details: [string, string][] = [
    ['Application No.', input.applicationNumber],
    ['Membership fee', input.fee],
    ...remarksRow(input.remarks),
  ];
  if (input.status === 'verified')
    return compose(`Payment verified — ${input.applicationNumber}`, {
      trustName: trust,
      heading: 'Your payment is verified',
      paragraphs: [
        `Dear ${input.fullName},`,
        `${trust} has verified your membership fee of ${input.fee}. Your application now waits for approval; you will receive your membership number by e-mail once it is approved.`,
      ],
      details,
      ...statusAction(root, input.applicationNumber),
    });
  return compose(`Payment not verified — ${input.applicationNumber}`, {
    trustName: trust,
    heading: 'We could not verify your payment',
    paragraphs: [
      `Dear ${input.fullName},`,
      `${trust} could not verify the membership fee payment of your application${input.remarks.trim() ? ' (see the remarks below)' : ''}. Your application stays open.`,
    ],
    details,
    steps: {
      title: 'What to do',
      items: [
        ...payingSteps(input.fee, input.upiId, 'your application number'),
        statusStep(root, input.applicationNumber),
      ],
    },
    ...statusAction(root, input.applicationNumber),
  });
}

export function applicationDecisionEmail(input: {
  fullName: string;
  applicationNumber: string;
  membershipNumber: string;
  status: 'rejected' | 'suspended';
  remarks: string;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  if (input.status === 'suspended') {
    const number = input.membershipNumber || input.applicationNumber;
    return compose(`Your ${trust} membership ${number} is suspended`, {
      trustName: trust,
      heading: 'Your membership is suspended',
      paragraphs: [
        `Dear ${input.fullName},`,
        `${trust} has suspended your membership. While it is suspended your ID card and appointment letter are not valid.`,
      ],
      details: [
        [input.membershipNumber ? 'Membership No.' : 'Application No.', number],
        ...remarksRow(input.remarks),
      ],
      after: ['If you think this is a mistake or want to talk about it, simply reply to this e-mail.'],
    });
  }
  return compose(`Your application ${input.applicationNumber} was not approved`, {
    trustName: trust,
    heading: 'Your application was not approved',
    paragraphs: [
      `Dear ${input.fullName},`,
      `We are sorry: ${trust} could not approve your membership application.`,
    ],
    details: [['Application No.', input.applicationNumber], ...remarksRow(input.remarks)],
    ...statusAction(root, input.applicationNumber),
    after: ['If you have a question about this decision, simply reply to this e-mail.'],
  });
}

export function renewalDoneEmail(input: {
  fullName: string;
  membershipNumber: string;
  expiresAt: string;
  amount: string;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  const until = formatDate(input.expiresAt);
  return compose(`Membership renewed — valid until ${until}`, {
    trustName: trust,
    heading: 'Your membership is renewed',
    paragraphs: [
      `Dear ${input.fullName},`,
      `Thank you for renewing your membership of ${trust}. We have received your renewal fee of ${input.amount}.`,
    ],
    details: [
      ['Membership No.', input.membershipNumber],
      ['Valid until', until],
    ],
    steps: {
      title: 'Your renewed documents',
      items: [
        'Sign in to the member portal and download your renewed ID card and appointment letter.',
        root
          ? `Or download them without signing in at ${root}/member/id-card with your membership number, mobile number and date of birth.`
          : 'Or download them without signing in from the "Download ID Card" page with your membership number, mobile number and date of birth.',
      ],
    },
    ...(root
      ? { action: { label: 'Verify my membership', href: verifyLink(root, input.membershipNumber) } }
      : {}),
  });
}

export function donationReceiptEmail(input: {
  name: string;
  receiptNumber: string;
  amount: string;
  date: string;
  purpose: string;
  /** Whether the donor gave a mobile number: the public receipt page asks for it. */
  hasMobile: boolean;
  siteUrl: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  const root = siteRoot(input.siteUrl);
  const again = !input.hasMobile
    ? []
    : [
        root
          ? `You can download the receipt again at any time at ${root}/donation/receipt with the receipt number and the mobile number you gave.`
          : 'You can download the receipt again from the "Download Donation Receipt" page with the receipt number and the mobile number you gave.',
      ];
  return compose(`Donation receipt ${input.receiptNumber}`, {
    trustName: trust,
    heading: 'Thank you for your donation',
    paragraphs: [
      `Dear ${input.name},`,
      `${trust} has received and verified your donation. Your official receipt is attached to this e-mail as a PDF file; please keep it for your records and for your income-tax return.`,
    ],
    details: [
      ['Receipt No.', input.receiptNumber],
      ['Amount', input.amount],
      ['Date', formatDate(input.date)],
      ['Purpose', input.purpose],
    ],
    after: [...again, 'If any detail on the receipt is wrong, simply reply to this e-mail.'],
  });
}

export function passwordResetEmail(input: {
  name: string;
  link: string;
  minutes: number;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  return compose(`Reset your ${trust} password`, {
    trustName: trust,
    heading: 'Reset your password',
    paragraphs: [
      `Dear ${input.name},`,
      `Someone (we hope you) asked to reset the password of your ${trust} account. Open the link below to choose a new password. The link works once, for ${input.minutes} minutes.`,
    ],
    details: [],
    action: { label: 'Choose a new password', href: input.link },
    after: [
      `If the button does not open, copy this address into your browser: ${input.link}`,
      'Setting a new password signs your account out on every other phone and browser.',
      'If you did not ask for this, ignore this e-mail: your password stays as it is.',
    ],
  });
}

/** The reset page's address with the token, or "" when the site has no web address to link to. */
export function resetPasswordLink(siteUrl: string, token: string): string {
  const root = siteRoot(siteUrl);
  return root ? `${root}/member/reset-password?token=${encodeURIComponent(token)}` : '';
}

/** The one-time link that proves a member's e-mail address, so donations made with it join the portal. */
export function emailConfirmationEmail(input: {
  fullName: string;
  email: string;
  link: string;
  trustName?: string;
}): MailContent {
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  return compose(`Confirm your e-mail address for ${trust}`, {
    trustName: trust,
    heading: 'Confirm your e-mail address',
    paragraphs: [
      `Dear ${input.fullName},`,
      `Please confirm that ${input.email} is your e-mail address. Once it is confirmed, the donations you made to ${trust} with this address are listed in your member portal, with their receipts.`,
    ],
    details: [],
    action: { label: 'Confirm my e-mail', href: input.link },
    after: [
      'The link works once, within 24 hours. If you did not ask for it, ignore this message: nothing changes without it.',
    ],
  });
}
