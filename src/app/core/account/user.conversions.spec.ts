import { toApiPatchData, userFromApiData } from './user.conversions';
import { isCoach } from './user.models';
import { userFromRegistrationFormData } from './registration-form';

describe('user conversions', () => {
  it('leaves the country empty without a "country_code" metadata entry', () => {
    const user = userFromApiData({ id: 1, metadata: [{ key: 'other', value: 'x' }] });
    expect(user.countryCode).toBeNull();
    expect(user.countryName).toBeNull();
    expect(user.qivId).toBeUndefined();
  });

  it('builds a user from the registration form, alpha-3 country to capital alpha-2', () => {
    const user = userFromRegistrationFormData({
      emailAddress: 'n@example.test',
      userFirstname: 'New',
      userLastname: 'Player',
      countryCode: 'GBR',
    });
    expect(user).toMatchObject({
      email: 'n@example.test',
      name: 'New Player',
      qivData: { userFirstname: 'New', userLastname: 'Player' },
      countryCode: 'GB',
    });
  });

  it('patches keep camelCase inside qiv_data and convert user_data', () => {
    expect(
      toApiPatchData({
        userData: { profileConfirmed: true },
        qivData: { userFirstname: 'A' },
        name: 'N',
      }),
    ).toEqual({
      user_data: { profile_confirmed: true },
      qiv_data: { userFirstname: 'A' },
      name: 'N',
    });
  });

  it.each([
    ['3', true],
    [3, false],
    ['1', false],
    [undefined, false],
  ])('userTypeID %j makes a coach: %s', (userTypeID, expected) => {
    expect(isCoach(userFromApiData({ id: 1, qiv_data: { userTypeID } }))).toBe(expected);
  });
});
