export * from './api.js';
export * from './collections.js';
export * from './vocabulary.js';
export * from './office.js';
export * from './aadhaar.js';
export * from './membership-fields.js';
