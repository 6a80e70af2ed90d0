import {
  dateOfBirthLimits,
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

const valid: JoinForm = {
  ...initialJoinForm,
  fullName: 'Asha Devi',
  guardianName: 'Ramesh Prasad',
  dateOfBirth: '1998-03-07',
  phone: '9876543210',
  email: 'asha@example.in',
  aadharNumber: '123412341234',
  password: 'secret1',
  address: 'Ward 4, Main Road',
  district: 'Patna',
  educationQualification: 'Graduation',
  paymentReference: 'UTR998877',
};

describe('validateJoinForm', () => {
  it('reports every failed field of an empty form at once', () => {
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

  it.each<[string, Partial<JoinForm>, JoinFieldErrors]>([
    ['a valid form', {}, {}],
    ['mobile in two groups of five', { phone: '98765 43210' }, {}],
    ['mobile of eleven digits', { phone: '98765432101' }, { phone: 'Enter 10-digit mobile number' }],
    ['Aadhaar in three groups of four', { aadharNumber: '1234 1234 1234' }, {}],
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
    expect(joinAttachmentRefusal(attachments)).toBe(expected);
  });
});

describe('membershipFields', () => {
  it('a form with only the required entries carries the defaults and no optional keys', () => {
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
      ['aadharNumber', '123412341234'],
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
    expect(membershipFields({ ...valid, paymentMethod, paymentReference }).paymentReference).toBe(sent);
  });
});

describe('dateOfBirthLimits', () => {
  it.each<[boolean, string]>([
    [true, '2026-12-19'],
    [false, '2026-12-20'],
  ])('last day when yesterday is the limit: %s', (lastIsYesterday, last) => {
    const limits = dateOfBirthLimits(new Date(2026, 11, 20, 9, 30), lastIsYesterday);
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([day(limits.first), day(limits.initial), day(limits.last)]).toEqual([
      '1945-01-01',
      '2004-01-01',
      last,
    ]);
  });

  it('crosses a month boundary for the day before the first', () => {
    expect(dateOfBirthLimits(new Date(2026, 2, 1), true).last).toEqual(new Date(2026, 1, 28));
  });
});

describe('the identity document and a minor applicant', () => {
  const today = indiaToday();
  const yearsAgo = (n: number) => `${Number(today.slice(0, 4)) - n}${today.slice(4)}`;
  const base: JoinForm = {
    ...initialJoinForm,
    fullName: 'Asha Devi',
    guardianName: 'Ramesh Prasad',
    dateOfBirth: '1998-03-07',
    phone: '9876543210',
    email: 'asha@example.in',
    aadharNumber: '1234 1234 1234',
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
    expect(validateJoinForm({ ...base, ...change }).idDocumentNumber).toBe(message);
  });

  it('sends another document with its kind and no Aadhaar', () => {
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
    expect(isMinor(dateOfBirth, today)).toBe(minor);
    const form = { ...base, dateOfBirth };
    expect(validateJoinForm(form).guardianContact).toBe(minor ? 'Required' : undefined);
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
