import { getConfig } from 'expo/config';

// The contacts permission is read-only in the built app: writing is blocked after the plugins ran.
it('reads contacts and blocks writing them in the resolved config', () => {
  const { exp } = getConfig(`${__dirname}/..`, { skipSDKVersionRequirement: true });
  expect(exp.android?.permissions).toEqual(expect.arrayContaining(['android.permission.READ_CONTACTS']));
  expect(exp.android?.blockedPermissions).toEqual(['android.permission.WRITE_CONTACTS']);
  expect(exp.plugins).toContainEqual(['expo-contacts', { contactsPermission: expect.stringMatching(/never changes/) }]);
});
