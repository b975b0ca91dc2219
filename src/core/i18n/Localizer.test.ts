import { FakeLayoutDirection } from '../../platform/fakes/direction';
import { AppContext } from '../AppContext';
import { Localizer, missingText, type StringKey } from './Localizer';
import { ar } from './strings.ar';
import { en } from './strings.en';

const ALL_KEYS = (
  'hello NoInternetMsg TimeoutMsg GenericErrorMsg UserNameError PasswordError ' +
  'LoggedInSuccessedMsg LoggedInErrorMsg LoginButton DemoButton ContactUsButton LoginTitle ' +
  'GroupsListTitle Version MenuGroups MenuMyCar MenuSettings MenuAbout MenuLogout LogoutMsg ' +
  'NumberOfCars Map Dead Online Offline SpeedTitle DetailsTitle CarInfoTitle StopTitle ' +
  'StartTitle SetAsMyCarTitle Speed Ignation LastUpdateDate AddressOfCar ClearMyCar CopyTitle ' +
  'NoCarAssignedMsg AR EN Language SaveButton PrivacyPolicy LiveData startMsgTitle ' +
  'stopMsgTitle now minuets hours days minuet hour day stayedFor minuets_ hours_ days_ ' +
  'minuet_ hour_ day_ sec_ secs_ notificationSettings noLiveData noNotificationSettings ' +
  'sendto currentLocation SearchCars Search SearchAlert SaveSuccessedMsg'
).split(' ');

const ARABIC_GAPS = ['minuets_', 'hours_', 'days_', 'minuet_', 'hour_', 'day_'];

function setup(isEn: boolean) {
  const context = new AppContext();
  context.isEn = isEn;
  const direction = new FakeLayoutDirection();
  const localizer = new Localizer(context, direction);
  localizer.setI18nConfig();
  return { context, direction, localizer };
}

describe('string tables', () => {
  it('hold every key in English, and in Arabic all but the unit words', () => {
    expect(Object.keys(en).sort()).toEqual([...ALL_KEYS].sort());
    const missingInArabic = ALL_KEYS.filter((key) => !Object.keys(ar).includes(key));
    expect(missingInArabic.sort()).toEqual([...ARABIC_GAPS].sort());
    expect(Object.keys(ar).every((key) => key in en)).toBe(true);
  });

  it('have no empty text', () => {
    expect(Object.values<string>(en).filter((text) => text === '')).toEqual([]);
    expect(Object.values(ar).filter((text) => text === '')).toEqual([]);
  });

  it.each<[StringKey, string, string]>([
    [
      'GenericErrorMsg',
      'Error occurred while loading, Please try again letter.',
      'حدث خطأ اثناء التحميل، من فضلك حاول مرة اخري',
    ],
    ['stayedFor', 'Stayed here for ', 'هتا منذ '],
    ['Ignation', 'Ignition', 'حالة الموتور'],
    ['LoggedInSuccessedMsg', 'Logged in Successfully !', 'تم تسجيل الدخول بنجاح !'],
    ['sendto', 'Send to: ', 'ارسل الى: '],
    ['now', 'NOW', 'الان'],
    ['Online', 'Online', 'Online'],
    ['secs_', 'seconds', 'ثواني'],
  ])('%s reads %j in English and %j in Arabic', (key, english, arabic) => {
    expect(setup(true).localizer.translate(key)).toBe(english);
    expect(setup(false).localizer.translate(key)).toBe(arabic);
  });
});

describe('Localizer', () => {
  it('starts with the English table before the language is applied', () => {
    const context = new AppContext();
    context.isEn = false;
    const direction = new FakeLayoutDirection();
    const localizer = new Localizer(context, direction);
    expect(localizer.language).toBe('en');
    expect(localizer.translate('Search')).toBe('Search');
    expect(direction.settings).toEqual([]);
  });

  it('keeps a found text until the language is applied again', () => {
    const { context, localizer } = setup(true);
    expect(localizer.translate('MenuSettings')).toBe('Settings');
    context.isEn = false;
    expect(localizer.translate('MenuSettings')).toBe('Settings');
    // A key not looked up before comes from the table still loaded.
    expect(localizer.translate('SaveButton')).toBe('Save');

    localizer.setI18nConfig();
    expect(localizer.language).toBe('ar');
    expect(localizer.translate('MenuSettings')).toBe('الإعدادات');
    context.isEn = true;
    localizer.setI18nConfig();
    expect(localizer.translate('MenuSettings')).toBe('Settings');
  });

  it.each(ARABIC_GAPS as StringKey[])('marks the missing Arabic text of %s', (key) => {
    const { localizer } = setup(false);
    expect(localizer.translate(key)).toBe(`[missing "ar.${key}" translation]`);
    expect(localizer.translate(key)).toBe(missingText('ar', key));
    expect(setup(true).localizer.translate(key)).toBe(en[key]);
  });

  it('never finds texts on the object prototype', () => {
    const { localizer } = setup(true);
    const unknownKey = 'constructor' as StringKey;
    expect(localizer.translate(unknownKey)).toBe('[missing "en.constructor" translation]');
  });

  it.each([
    [true, 'en', { allowRTL: false, forceRTL: false }],
    [false, 'ar', { allowRTL: true, forceRTL: true }],
  ])('with isEn %s loads %s and asks for %o', (isEn, language, setting) => {
    const { localizer, direction } = setup(isEn);
    expect(localizer.language).toBe(language);
    expect(direction.settings).toEqual([setting]);
  });

  it('reports the running direction, not the one asked for the next start', () => {
    const context = new AppContext();
    context.isEn = false;
    const direction = new FakeLayoutDirection(false);
    const localizer = new Localizer(context, direction);
    localizer.setI18nConfig();
    expect(direction.nextRTL).toBe(true);
    expect(localizer.isRTL).toBe(false);
    void direction.restart();
    expect(localizer.isRTL).toBe(true);
  });

  it('hands out translate as a plain function', () => {
    const { localizer } = setup(true);
    const { translate } = localizer;
    expect(translate('Map')).toBe('Map');
    // @ts-expect-error a misspelled key is refused by the compiler
    expect(translate('Ignition')).toBe('[missing "en.Ignition" translation]');
  });
});
