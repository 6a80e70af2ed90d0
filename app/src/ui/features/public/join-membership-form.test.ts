/*
 * Exercises the rules of the membership form as plain functions, with nothing rendered. The cases
 * follow an entry on its way: typed text becomes a form value, the value is judged while typing
 * and again when the whole form is validated, and the form is then turned into the text fields
 * that are sent. A refusal that comes back is mapped to the form field it concerns. Age rules
 * depend on the current day, so the cases either pass a fixed day or build their dates from the
 * real one.
 */
import {
  aadhaarError,
  calendarStart,
  dateOfBirthError,
  dateOfBirthLimits,
  dateValueOfTyped,
  fieldOfRefusal,
  messageWhileTyping,
  shownDate,
  typedDate,
  initialJoinForm,
  indiaToday,
  isMinor,
  joinAttachmentRefusal,
  membershipFields,
  validateJoinForm,
  type JoinAttachments,
  type JoinFieldErrors,
  type JoinForm,
} from './join-membership-form';

/**
 * Passes the whole validation, so a case can spread one change over it and put any message down to
 * that change. The Aadhaar number has to keep a matching last digit: 234567890124 passes, while
 * the same number ending in 3 does not.
 */
const valid: JoinForm = {
  ...initialJoinForm,
  fullName: 'Asha Devi',
  guardianName: 'Ramesh Prasad',
  dateOfBirth: '1998-03-07',
  phone: '9876543210',
  email: 'asha@example.in',
  aadharNumber: '234567890124',
  password: 'secret1',
  address: 'Ward 4, Main Road',
  district: 'Patna',
  educationQualification: 'Graduation',
  paymentReference: 'UTR998877',
};

describe('validateJoinForm', () => {
  it('reports every failed field of an empty form at once', () => {
    // Gender, category, state, post and payment method are missing from this list because the
    // initial form already fills them. PAN is missing because it is optional.
    expect(validateJoinForm(initialJoinForm)).toEqual<JoinFieldErrors>({
      fullName: 'Required',
      guardianName: 'Required',
      dateOfBirth: 'Required',
      phone: 'Enter 10-digit mobile number',
      email: 'Enter valid email address',
      aadharNumber: 'Enter 12-digit Aadhaar number',
      password: 'Minimum 6 characters',
      address: 'Required',
      district: 'Required',
      educationQualification: 'Required',
      paymentReference: 'Transaction / UTR No. is required',
    });
  });

  // The eleven-digit Aadhaar number also begins with 1, yet it gets the length message, so length
  // is judged before the first digit. The padded password is nine characters long but counts as
  // five, because the outer blanks are removed before counting.
  it.each<[string, Partial<JoinForm>, JoinFieldErrors]>([
    ['a valid form', {}, {}],
    ['mobile in two groups of five', { phone: '98765 43210' }, {}],
    ['mobile of eleven digits', { phone: '98765432101' }, { phone: 'Enter 10-digit mobile number' }],
    ['Aadhaar in three groups of four', { aadharNumber: '2345 6789 0124' }, {}],
    [
      'Aadhaar of eleven digits',
      { aadharNumber: '12341234123' },
      { aadharNumber: 'Enter 12-digit Aadhaar number' },
    ],
    ['PAN in lower case', { panNumber: ' abcde1234f ' }, {}],
    ['PAN with four leading letters', { panNumber: 'ABCD1234F' }, { panNumber: 'Format: ABCDE1234F' }],
    ['PAN of blanks', { panNumber: '   ' }, {}],
    ['any e-mail text with @', { email: 'x@' }, {}],
    [
      'a five-character password padded with blanks',
      { password: '  abcde  ' },
      { password: 'Minimum 6 characters' },
    ],
    ['name of blanks', { fullName: '  ' }, { fullName: 'Required' }],
    ['state cleared', { state: ' ' }, { state: 'Required' }],
    ['cash with no reference', { paymentMethod: 'CASH', paymentReference: '' }, {}],
    [
      'bank transfer with a blank reference',
      { paymentMethod: 'BANK_TRANSFER', paymentReference: '  ' },
      { paymentReference: 'Transaction / UTR No. is required' },
    ],
  ])('%s', (_name, change, expected) => {
    // The whole result is compared, so a change may cause its own message and no other. toEqual
    // ignores keys whose value is undefined, so a field that passed may be absent or undefined.
    expect(validateJoinForm({ ...valid, ...change })).toEqual(expected);
  });
});

describe('joinAttachmentRefusal', () => {
  it.each<[JoinAttachments, string | null]>([
    [{ hasPhoto: false, hasSignature: false, declarationAccepted: false }, 'Passport Photo is required.'],
    [
      { hasPhoto: true, hasSignature: false, declarationAccepted: false },
      'Applicant Signature image is required.',
    ],
    [
      { hasPhoto: true, hasSignature: true, declarationAccepted: false },
      'Please accept the Declaration checkbox.',
    ],
    [{ hasPhoto: true, hasSignature: true, declarationAccepted: true }, null],
  ])('%o', (attachments, expected) => {
    // One refusal is given at a time, in the order photo, signature, declaration. Null means that
    // nothing is left to ask for; leaving out `guardianConsented` does not count as a refusal.
    expect(joinAttachmentRefusal(attachments)).toBe(expected);
  });
});

describe('membershipFields', () => {
  it('a form with only the required entries carries the defaults and no optional keys', () => {
    // Comparing entries as an array checks the order of the keys as well as their values, which
    // comparing two objects would not. The amount and the declaration are sent as text, "100" and
    // "true".
    expect(Object.entries(membershipFields(valid))).toEqual([
      ['appliedPost', 'Tola Co-Ordinator'],
      ['paymentAmount', '100'],
      ['fullName', 'Asha Devi'],
      ['guardianName', 'Ramesh Prasad'],
      ['gender', 'female'],
      ['dateOfBirth', '1998-03-07'],
      ['category', 'GENERAL'],
      ['phone', '9876543210'],
      ['email', 'asha@example.in'],
      ['aadharNumber', '234567890124'],
      ['password', 'secret1'],
      ['address', 'Ward 4, Main Road'],
      ['district', 'Patna'],
      ['state', 'Bihar'],
      ['educationQualification', 'Graduation'],
      ['paymentMethod', 'UPI'],
      ['paymentReference', 'UTR998877'],
      ['declarationAccepted', 'true'],
    ]);
  });

  it('a full form is normalised and keeps the service order', () => {
    // The keys stand in a different order here than in the expected list, so the order sent comes
    // from membershipFields and not from the form. The Aadhaar number begins with 1 and would fail
    // validation: this step only normalises and does not judge. The password loses its outer
    // blanks but keeps the one inside, and the empty guardian and document entries are not sent.
    const full: JoinForm = {
      idDocumentKind: 'AADHAAR',
      idDocumentNumber: '',
      guardianContact: '',
      guardianRelation: '',
      appliedPost: 'Block Co-Ordinator',
      paymentAmount: 300,
      gender: 'male',
      category: 'OBC',
      bloodGroup: 'AB+',
      paymentMethod: 'BANK_TRANSFER',
      fullName: ' Ravi Kumar ',
      guardianName: ' Mohan Lal ',
      motherName: ' Sita Devi ',
      dateOfBirth: '1990-12-31',
      phone: '98765 43210',
      email: ' Ravi.Kumar@Example.IN ',
      aadharNumber: '1234-5678-9012',
      panNumber: ' abcde1234f ',
      password: '  pass word  ',
      address: ' Village Road ',
      district: ' Gaya ',
      pincode: ' 823001 ',
      state: ' Bihar ',
      educationQualification: ' B.A. ',
      course: ' History ',
      fatherOccupation: ' Farmer ',
      annualIncome: ' 120000 ',
      healthProblem: ' None ',
      paymentReference: ' NEFT12345 ',
    };
    expect(Object.entries(membershipFields(full))).toEqual([
      ['appliedPost', 'Block Co-Ordinator'],
      ['paymentAmount', '300'],
      ['fullName', 'Ravi Kumar'],
      ['guardianName', 'Mohan Lal'],
      ['motherName', 'Sita Devi'],
      ['gender', 'male'],
      ['dateOfBirth', '1990-12-31'],
      ['category', 'OBC'],
      ['bloodGroup', 'AB+'],
      ['phone', '9876543210'],
      ['email', 'ravi.kumar@example.in'],
      ['aadharNumber', '123456789012'],
      ['panNumber', 'ABCDE1234F'],
      ['password', 'pass word'],
      ['fatherOccupation', 'Farmer'],
      ['annualIncome', '120000'],
      ['address', 'Village Road'],
      ['pincode', '823001'],
      ['district', 'Gaya'],
      ['state', 'Bihar'],
      ['educationQualification', 'B.A.'],
      ['course', 'History'],
      ['healthProblem', 'None'],
      ['paymentMethod', 'BANK_TRANSFER'],
      ['paymentReference', 'NEFT12345'],
      ['declarationAccepted', 'true'],
    ]);
  });

  it.each<[string, string, string]>([
    ['CASH', '', 'CASH-AT-OFFICE'],
    ['CASH', ' R-12 ', 'R-12'],
    ['UPI', ' UTR1 ', 'UTR1'],
  ])('method %s with reference %j sends %j', (paymentMethod, paymentReference, sent) => {
    // Cash is the method that validation accepts without a reference, so a fixed text is sent in
    // its place. A reference that was given, such as a receipt number, is kept even for cash.
    expect(membershipFields({ ...valid, paymentMethod, paymentReference }).paymentReference).toBe(sent);
  });
});

describe('dateOfBirthLimits', () => {
  it.each<[boolean, string]>([
    [true, '2026-12-19'],
    [false, '2026-12-20'],
  ])('last day when yesterday is the limit: %s', (lastIsYesterday, last) => {
    // Months count from 0, so 11 is December. The calendar's initial day is 1 January thirty years
    // back, here 1996.
    const limits = dateOfBirthLimits(new Date(2026, 11, 20, 9, 30), lastIsYesterday);
    // Built from the local getters because toISOString converts to UTC: midnight on 20 December in
    // India would come out as 19 December.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([day(limits.first), day(limits.initial), day(limits.last)]).toEqual([
      '1945-01-01',
      '1996-01-01',
      last,
    ]);
  });

  it('crosses a month boundary for the day before the first', () => {
    // Two Date objects are equal here only if they are the same instant, so the limit must also be
    // local midnight with no time of day left. 2026 is not a leap year, hence the 28th.
    expect(dateOfBirthLimits(new Date(2026, 2, 1), true).last).toEqual(new Date(2026, 1, 28));
  });
});

describe('the identity document and a minor applicant', () => {
  // The real day is needed because validateJoinForm is called below without one and has to find
  // the same ages.
  const today = indiaToday();
  // Only the year changes: with 2027-01-04 as today, 18 years ago is 2009-01-04.
  const yearsAgo = (n: number) => `${Number(today.slice(0, 4)) - n}${today.slice(4)}`;
  const base: JoinForm = {
    ...initialJoinForm,
    fullName: 'Asha Devi',
    guardianName: 'Ramesh Prasad',
    dateOfBirth: '1998-03-07',
    phone: '9876543210',
    email: 'asha@example.in',
    aadharNumber: '2345 6789 0124',
    password: 'secret1',
    address: 'Ward 4',
    district: 'Patna',
    educationQualification: 'Graduation',
    paymentReference: 'UTR1',
  };

  it.each<[string, Partial<JoinForm>, string | undefined]>([
    ['Aadhaar', {}, undefined],
    [
      'a Voter ID',
      { idDocumentKind: 'VOTER_ID', aadharNumber: '', idDocumentNumber: 'abc 1234567' },
      undefined,
    ],
    [
      'a Voter ID of the wrong shape',
      { idDocumentKind: 'VOTER_ID', idDocumentNumber: 'AB1234567' },
      'Enter the document number in its usual form.',
    ],
    ['a passport', { idDocumentKind: 'PASSPORT', idDocumentNumber: 'K1234567' }, undefined],
  ])('%s', (_case, change, message) => {
    // Blanks and lower case do not matter, so "abc 1234567" passes as three letters and seven
    // digits. "AB1234567" fails because it has only two letters.
    expect(validateJoinForm({ ...base, ...change }).idDocumentNumber).toBe(message);
  });

  it('sends another document with its kind and no Aadhaar', () => {
    // `base` still holds an Aadhaar number. It must not go out beside the PAN, yet its key stays
    // in the result with an empty value.
    const fields = membershipFields({ ...base, idDocumentKind: 'PAN', idDocumentNumber: 'abcde 1234 f' });
    expect([fields.aadharNumber, fields.idDocumentKind, fields.idDocumentNumber]).toEqual([
      '',
      'PAN',
      'ABCDE1234F',
    ]);
  });

  it.each<[string, string, boolean]>([
    ['18 today', yearsAgo(18), false],
    ['13', yearsAgo(13), true],
  ])('an applicant of %s asks for a guardian: %s', (_case, dateOfBirth, minor) => {
    // The eighteenth birthday itself already counts as adult.
    expect(isMinor(dateOfBirth, today)).toBe(minor);
    const form = { ...base, dateOfBirth };
    expect(validateJoinForm(form).guardianContact).toBe(minor ? 'Required' : undefined);
    // Guardian details are filled in for both applicants, so it is the age, and not the presence
    // of those details, that decides whether the consent is sent.
    const fields = membershipFields({ ...form, guardianContact: '9876500000', guardianRelation: 'Father' });
    expect(fields.guardianConsent).toBe(minor ? 'true' : undefined);
    expect(
      joinAttachmentRefusal({
        hasPhoto: true,
        hasSignature: true,
        declarationAccepted: true,
        guardianConsented: !minor,
      }),
    ).toBe(minor ? 'A parent or guardian must consent for an applicant under 18.' : null);
  });
});

describe('the typed date of birth', () => {
  it.each<[string, string, string, string]>([
    // typed text, the text before the keystroke, what the field shows, the form's value
    ['1', '', '1', '1'],
    ['15', '1', '15-', '15-'],
    ['15-0', '15-', '15-0', '15-0'],
    ['15-08', '15-0', '15-08-', '15-08-'],
    ['15-08-199', '15-08-19', '15-08-199', '15-08-199'],
    ['15-08-1990', '15-08-199', '15-08-1990', '1990-08-15'],
    // Backspace over the dash takes it away rather than putting it back.
    ['15', '15-', '15', '15'],
    ['15-08', '15-08-', '15-08', '15-08'],
    // Pasted or typed with other separators; no more than eight digits.
    ['15/08/1990', '', '15-08-1990', '1990-08-15'],
    ['150819901', '15-08-1990', '15-08-1990', '1990-08-15'],
    ['ab', '', '', ''],
    // Not a day: kept as typed, so its message can say so.
    ['31-02-1990', '31-02-199', '31-02-1990', '31-02-1990'],
  ])('%j after %j shows %j, the form holds %j', (raw, before, shown, value) => {
    // The earlier text tells typing from deleting: "15" after "1" has grown and gains its dash,
    // while "15" after "15-" has shrunk and is left alone. Of "150819901" only the first eight
    // digits count, which gives 15-08-1990.
    const text = typedDate(raw, before);
    expect(text).toBe(shown);
    expect(dateValueOfTyped(text)).toBe(value);
    // The way back has to give the same text, since the form keeps only the value. A real day is
    // held as 1990-08-15 and shown as 15-08-1990; unfinished text passes through both functions
    // unchanged.
    expect(shownDate(dateValueOfTyped(text))).toBe(shown);
  });

  // Fixed, so that the age cases sit right on the edge: someone born on 2009-01-04 turns 18 on
  // this day, and someone born a day later is still 17.
  const today = '2027-01-04';
  it.each<[string, string, boolean, string | undefined]>([
    ['nothing', '', true, 'Required'],
    ['part of a date', '15-08-19', true, 'Type the date as DD-MM-YYYY, e.g. 15-08-1990.'],
    ['30 February', '30-02-1990', true, 'There is no such date: check the day and the month.'],
    [
      '29 February of a common year',
      '29-02-2023',
      true,
      'There is no such date: check the day and the month.',
    ],
    ['29 February of a leap year', '2024-02-29', true, undefined],
    ['month 13', '01-13-1990', true, 'There is no such date: check the day and the month.'],
    ['today', '2027-01-04', true, 'The date of birth must be before today.'],
    ['tomorrow', '2027-01-05', true, 'The date of birth must be before today.'],
    ['yesterday', '2027-01-03', true, undefined],
    ['before 1900', '1899-12-31', true, 'Check the year of birth.'],
    ['17 for a post open to minors', '2009-01-05', true, undefined],
    [
      '17 for a post closed to minors',
      '2009-01-05',
      false,
      'This post is open only to applicants aged 18 or more.',
    ],
    ['18 today for a post closed to minors', '2009-01-04', false, undefined],
  ])('%s (%s)', (_case, value, minorsAllowed, message) => {
    // The value is in the form's own notation: year first for a real day, day first for text that
    // is unfinished or names no existing day. That is why 30 February arrives here as 30-02-1990.
    expect(dateOfBirthError(value, today, minorsAllowed)).toBe(message);
  });

  it.each<[string, string]>([
    ['', '1997-01-01'],
    ['15-08', '1997-01-01'],
    ['15-08-1985', '1985-01-01'],
    ['31-02-1985', '1985-01-01'],
    ['1988-06-10', '1988-06-10'],
    ['15-08-2099', '1997-01-01'],
    ['15-08-1850', '1997-01-01'],
  ])('the calendar for %j opens at %s', (value, start) => {
    // A year-first value opens the calendar on that very day. From day-first text only the year is
    // used, so 31-02-1985 still leads to January 1985. With no year yet, or one out of range such
    // as 2099 or 1850, it opens thirty years before the given day.
    expect(calendarStart(value, new Date(2027, 0, 4))).toBe(start);
  });

  it('says what is wrong while typing only once the date is whole', () => {
    // Three kinds of answer have to be kept apart: null means it is too early to judge, undefined
    // means the entry is whole and right, and a string is the message to show.
    const at = (dateOfBirth: string, minorsAllowed = true) =>
      messageWhileTyping({ ...valid, dateOfBirth }, 'dateOfBirth', minorsAllowed);
    expect(at('31-02')).toBeNull();
    expect(at('31-02-1990')).toBe('There is no such date: check the day and the month.');
    expect(at('1990-02-28')).toBeUndefined();
    // 1 January has been reached on any day of the year, so this applicant is exactly 13 whenever
    // the test runs.
    const thirteen = `${Number(indiaToday().slice(0, 4)) - 13}-01-01`;
    expect(at(thirteen, false)).toBe('This post is open only to applicants aged 18 or more.');
    // Validating the whole form must give the same message as typing did, and the setting for
    // minors has to be passed to both.
    expect(validateJoinForm({ ...valid, dateOfBirth: thirteen }, { minorsAllowed: false }).dateOfBirth).toBe(
      'This post is open only to applicants aged 18 or more.',
    );
  });
});

describe('the Aadhaar check digit and the other documents while typing', () => {
  it.each<[string, string | undefined]>([
    ['2345 6789 0124', undefined],
    ['9876-5432-1012', undefined],
    // One digit wrong, two neighbours swapped: both caught by the check digit.
    ['2345 6789 0123', 'Check the Aadhaar number: its last digit does not match.'],
    ['2345 6789 0214', 'Check the Aadhaar number: its last digit does not match.'],
    ['1345 6789 0124', 'An Aadhaar number never begins with 0 or 1.'],
    ['2345 6789 012', 'Enter 12-digit Aadhaar number'],
  ])('%s', (typed, message) => {
    // The checks run in order: length, first digit, last digit. Swapping the neighbours in 0124 to
    // get 0214 leaves the sum of the digits unchanged, so the check digit has to depend on
    // position as well.
    expect(aadhaarError(typed)).toBe(message);
    expect(validateJoinForm({ ...valid, aadharNumber: typed }).aadharNumber).toBe(message);
  });

  it.each<[string, Partial<JoinForm>, string | undefined | null]>([
    ['eleven Aadhaar digits: nothing yet', { aadharNumber: '2345 6789 012' }, null],
    [
      'twelve with a wrong last digit',
      { aadharNumber: '2345 6789 0123' },
      'Check the Aadhaar number: its last digit does not match.',
    ],
    ['a whole right number', { aadharNumber: '234567890124' }, undefined],
  ])('Aadhaar: %s', (_case, change, message) => {
    // Eleven digits give null here, although validateJoinForm reports the same number as too
    // short: an unfinished entry is an error only once the form is validated.
    expect(messageWhileTyping({ ...valid, ...change }, 'aadharNumber')).toBe(message);
  });

  it.each<[JoinForm['idDocumentKind'], string, string | undefined | null]>([
    ['VOTER_ID', 'ABC12345', null],
    ['VOTER_ID', 'ABC1234567', undefined],
    ['VOTER_ID', 'AB12345678', 'Enter the document number in its usual form.'],
    ['PAN', 'ABCDE1234', null],
    ['PAN', 'abcde 1234 f', undefined],
    ['PAN', 'ABCDE12345', 'Enter the document number in its usual form.'],
    ['PASSPORT', 'K123456', null],
    ['PASSPORT', '12345678', 'Enter the document number in its usual form.'],
    ['DRIVING_LICENCE', 'BR01 2015 0012345', undefined],
    ['DRIVING_LICENCE', 'BR0120150012', null],
  ])('%s %j', (idDocumentKind, idDocumentNumber, message) => {
    // Judging starts when the entry reaches the full length for its kind, with blanks left out:
    // ten characters for a Voter ID or PAN, eight for a passport. "AB12345678" has ten and is
    // refused, while "ABC12345" has eight and is still waiting. The driving licence that passes
    // has fifteen without its blanks; at twelve there is no answer yet.
    expect(messageWhileTyping({ ...valid, idDocumentKind, idDocumentNumber }, 'idDocumentNumber')).toBe(
      message,
    );
  });
});

describe('fieldOfRefusal', () => {
  it.each<[string, { code: string; field?: string }, JoinForm['idDocumentKind'], string | null]>([
    ['a schema failure naming its field', { code: 'required', field: 'district' }, 'AADHAAR', 'district'],
    ['a field that is a choice, not a text', { code: 'oneOf', field: 'gender' }, 'AADHAAR', null],
    ['an unknown field', { code: 'required', field: 'nickname' }, 'AADHAAR', null],
    ['a wrong check digit', { code: 'aadhaarInvalid' }, 'AADHAAR', 'aadharNumber'],
    [
      'a number with an open application, another document shown',
      { code: 'aadhaarOpen' },
      'PAN',
      'idDocumentNumber',
    ],
    ['a minor for a post closed to minors', { code: 'adultsOnly' }, 'AADHAAR', 'dateOfBirth'],
    ['a common password', { code: 'passwordTooCommon' }, 'AADHAAR', 'password'],
    // One answer for a used e-mail or mobile: neither is marked, so the form tells a stranger nothing.
    ['an account that may exist', { code: 'accountMayExist' }, 'AADHAAR', null],
    ['no code at all', { code: '' }, 'AADHAAR', null],
  ])('%s', (_case, refusal, idDocumentKind, field) => {
    // A field named by the refusal is used if it is one of the form's text entries; otherwise the
    // code decides. The kind of document matters because an Aadhaar refusal has to mark the number
    // entry on show: with PAN chosen, that is `idDocumentNumber`. Null means that no single field
    // is marked.
    expect(fieldOfRefusal(refusal, { idDocumentKind })).toBe(field);
  });
});
