/*
 * Checks the console text that describeGoogleAccount builds, comparing it whole so that the field
 * order and the empty text for an absent name or photo are fixed.
 */
import { describeGoogleAccount, type GoogleAccount } from './google_account';

describe('describeGoogleAccount', () => {
  it.each<[string, GoogleAccount, string]>([
    [
      'a full account',
      {
        email: 'tani@example.com',
        id: '1170001',
        displayName: 'Pak Tani',
        photoUrl: 'https://lh3.example.com/p.jpg',
        idToken: 'eyJhbGciOi.secret.sig',
      },
      '{displayName: Pak Tani, email: tani@example.com, id: 1170001, photoUrl: https://lh3.example.com/p.jpg}',
    ],
    [
      'an account without name and photo',
      { email: 'a@b.co', id: '7' },
      '{displayName: , email: a@b.co, id: 7, photoUrl: }',
    ],
  ])('writes the public details of %s and never the token', (_label, account, expected) => {
    const text = describeGoogleAccount(account);
    expect(text).toBe(expected);
    // Matters for the full account, whose token has "secret" as its middle part.
    expect(text).not.toContain('secret');
  });
});
