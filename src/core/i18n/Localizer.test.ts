/*
 * Checks the two string tables against a full list of expected texts, then the way a Localizer
 * loads, caches and switches them. The table tests compare the keys in both directions and read
 * each row through a localizer in each language. The later tests build on the rule that changing
 * `isEn` has no effect until `setI18nConfig` runs, which empties the cache, picks the table and
 * hands the platform its direction. A fake layout direction records those requests and stands for
 * the running app, so a restart can be played through without a device.
 */
import { FakeLayoutDirection } from '../../platform/fakes/direction';
import { AppContext } from '../AppContext';
import { Localizer, missingText, type StringKey } from './Localizer';
import { ar } from './strings.ar';
import { en } from './strings.en';

/** The app's vocabulary: every key with its English and Arabic text (null: no Arabic text). */
const TABLE: readonly (readonly [StringKey, string, string])[] = [
  ['hello', 'Hello World!', 'أهلاً بالعالم'],
  [
    'NoInternetMsg',
    'Please check internet connection and try again',
    'من فضلك تأكد من الاتصال بالانترنت و حتول مرة اخرى',
  ],
  ['TimeoutMsg', 'Cannot connect to server', 'لا نستطيع الاتصال بالسيرفر'],
  [
    'GenericErrorMsg',
    'Error occurred while loading, Please try again letter.',
    'حدث خطأ اثناء التحميل، من فضلك حاول مرة اخري',
  ],
  ['UserNameError', 'Please enter username', 'من فضلك ادخال اسم المستخدم'],
  ['PasswordError', 'Please enter password', 'من فضلك ادخال كلمة المرور'],
  ['LoggedInSuccessedMsg', 'Logged in Successfully !', 'تم تسجيل الدخول بنجاح !'],
  [
    'LoggedInErrorMsg',
    'Username or password you entered is incorrect',
    'اسم المستخدم او كلمة المرور غير صحيحة',
  ],
  ['LoginButton', 'Login', 'تسجيل دخول'],
  ['DemoButton', 'Demo', 'تجريبي'],
  ['ContactUsButton', 'Contact Us', 'اتصل بنا'],
  ['LoginTitle', 'Login', 'تسجيل دخول'],
  ['GroupsListTitle', 'Groups', 'المجموعات'],
  ['Version', 'Version', 'نسخة'],
  ['MenuGroups', 'Groups', 'المجموعات'],
  ['MenuMyCar', 'Tracked Car', 'السيارة المتبعة'],
  ['MenuSettings', 'Settings', 'الإعدادات'],
  ['MenuAbout', 'About', 'معلومات عنا'],
  ['MenuLogout', 'Logout', 'تسجيل خروج'],
  ['LogoutMsg', 'Logged out Successfully', 'تم تسجيل الخروج بنجاح'],
  ['NumberOfCars', 'Number of cars', 'عدد السيارات'],
  ['Map', 'Map', 'الخريطة'],
  ['Dead', 'Dead', 'Dead'],
  ['Online', 'Online', 'Online'],
  ['Offline', 'Offline', 'Offline'],
  ['SpeedTitle', 'km/h', 'كم/س'],
  ['DetailsTitle', 'Details', 'التفاصيل'],
  ['CarInfoTitle', 'Car Info', 'بيانات السيارة'],
  ['StopTitle', 'Stop', 'إيقاف'],
  ['StartTitle', 'Start', 'بدء'],
  ['SetAsMyCarTitle', 'Track Car', 'تتبع السيارة'],
  ['Speed', 'Speed', 'السرعة'],
  ['Ignation', 'Ignition', 'حالة الموتور'],
  ['LastUpdateDate', 'Last update date', 'تاريخ اخر تحديث'],
  ['AddressOfCar', 'Address of car', 'عنوان السيارة'],
  ['ClearMyCar', 'Untrack Car', 'ايقاف تتبع السيارة'],
  ['CopyTitle', 'Copy', 'نسخ'],
  ['NoCarAssignedMsg', 'There is no selected car.', 'لا يوجد سيارة مختارة.'],
  ['AR', 'Arabic', 'العربية'],
  ['EN', 'English', 'الانجليزية'],
  ['Language', 'Language', 'اللغة'],
  ['SaveButton', 'Save', 'حفظ'],
  ['PrivacyPolicy', 'Privacy Policy', 'سياسة الخصوصية'],
  ['LiveData', 'Live Data', 'بيانات حالية'],
  ['startMsgTitle', 'Start Message', 'رسالة البدء'],
  ['stopMsgTitle', 'Stop Message', 'رسالة الإيقاف'],
  ['now', 'NOW', 'الان'],
  ['minuets', 'Minutes ago', 'دقائق مرت'],
  ['hours', 'Hours ago', 'ساعات مرت'],
  ['days', 'Days ago', 'ايام مرت'],
  ['minuet', 'Minute ago', 'دقيقة مرت'],
  ['hour', 'Hour ago', 'ساعة مرت'],
  ['day', 'Day ago', 'يوم مر'],
  ['stayedFor', 'Stayed here for ', 'هتا منذ '],
  ['minuets_', 'minutes', 'دقائق'],
  ['hours_', 'hours', 'ساعات'],
  ['days_', 'days', 'أيام'],
  ['minuet_', 'minute', 'دقيقة'],
  ['hour_', 'hour', 'ساعة'],
  ['day_', 'day', 'يوم'],
  ['sec_', 'second', 'ثانية'],
  ['secs_', 'seconds', 'ثواني'],
  ['days_two', 'days', 'يومان'],
  ['days_many', 'days', 'يومًا'],
  ['days_other', 'days', 'يوم'],
  ['hours_two', 'hours', 'ساعتان'],
  ['hours_many', 'hours', 'ساعة'],
  ['hours_other', 'hours', 'ساعة'],
  ['minuets_two', 'minutes', 'دقيقتان'],
  ['minuets_many', 'minutes', 'دقيقة'],
  ['minuets_other', 'minutes', 'دقيقة'],
  ['secs_two', 'seconds', 'ثانيتان'],
  ['secs_many', 'seconds', 'ثانية'],
  ['secs_other', 'seconds', 'ثانية'],
  ['pluralLocale', 'en', 'ar'],
  ['Copied', 'Copied', 'تم النسخ'],
  ['CopyFailed', 'The message could not be copied', 'تعذر نسخ الرسالة'],
  [
    'SpeedLimitError',
    'Enter a speed limit from 1 to 300 km/h',
    'من فضلك ادخل حد سرعة من 1 الى 300 كم/س',
  ],
  ['CancelButton', 'Cancel', 'إلغاء'],
  ['AsOf', 'As of', 'آخر تحديث'],
  ['UpdatedNow', 'Updated just now', 'تم التحديث الآن'],
  ['UpdatedAgo', 'Updated {span} ago', 'آخر تحديث منذ {span}'],
  ['NoPositionReported', 'No position reported', 'لم يُبلَّغ عن موقع'],
  ['SearchNoMatch', 'No car matches this number', 'لا توجد سيارة بهذا الرقم'],
  ['OfflineBanner', 'No internet connection', 'لا يوجد اتصال بالانترنت'],
  ['notificationSettings', 'Notification Settings', 'ضبط الاشعارات'],
  ['noLiveData', 'NO LIVE DATA TO DISPLAY', 'لا يوجد بيانات حالية للعرض'],
  [
    'noNotificationSettings',
    'No tracked car to set notification',
    'لا يوجد سيارة متبعة لضبط اعدادات الاشعارات',
  ],
  ['sendto', 'Send to: ', 'ارسل الى: '],
  ['currentLocation', 'Marker of Current Location.', 'علامة الموقع الحالي.'],
  ['SearchCars', 'Search by Car', 'بحث بالسيارة'],
  ['Search', 'Search', 'بحث'],
  [
    'SearchAlert',
    'Please enter at least 3 letters to search',
    'من فضلك ادخل 3 حروف علي الاقل للبحث',
  ],
  ['SaveSuccessedMsg', 'Saved Successfully', 'تم الحفظ بنجاح'],
  ['SendMessage', 'Send', 'إرسال'],
  ['MessageSent', 'Sent', 'تم الإرسال'],
  ['MessageNotSent', 'Not sent', 'لم يتم الإرسال'],
  ['Directions', 'Directions', 'الاتجاهات'],
  ['ShareCar', 'Share', 'مشاركة'],
  ['Shared', 'Shared', 'تمت المشاركة'],
  ['ShareFailed', 'The position could not be shared', 'تعذرت مشاركة الموقع'],
  ['DistanceMetres', 'm', 'م'],
  ['DistanceKilometres', 'km', 'كم'],
  ['CompassNorth', 'north', 'شمالاً'],
  ['CompassNorthEast', 'north-east', 'شمال شرق'],
  ['CompassEast', 'east', 'شرقاً'],
  ['CompassSouthEast', 'south-east', 'جنوب شرق'],
  ['CompassSouth', 'south', 'جنوباً'],
  ['CompassSouthWest', 'south-west', 'جنوب غرب'],
  ['CompassWest', 'west', 'غرباً'],
  ['CompassNorthWest', 'north-west', 'شمال غرب'],
  ['MapTilesFailed', 'Map tiles could not be loaded', 'تعذر تحميل صور الخريطة'],
];

/**
 * Widened to plain strings so that the list compares directly with what `Object.keys` returns.
 */
const ALL_KEYS: string[] = TABLE.map(([key]) => key);

/**
 * Applies the language once before handing the parts out, so a test that starts here already has
 * one direction request recorded. Tests of the state before that call, or with their own tables,
 * build the Localizer themselves.
 */
function setup(isEn: boolean) {
  const context = new AppContext();
  context.isEn = isEn;
  const direction = new FakeLayoutDirection();
  const localizer = new Localizer(context, direction);
  localizer.setI18nConfig();
  return { context, direction, localizer };
}

describe('string tables', () => {
  it('hold every key in both languages', () => {
    // Both sides are sorted, so the order of definition does not matter, but a key missing on
    // either side fails, and so does a row listed twice in `TABLE`. The copy is needed because
    // `sort` reorders an array in place.
    expect(Object.keys(en).sort()).toEqual([...ALL_KEYS].sort());
    // `StringTables` accepts partial tables, so a missing Arabic text would get past that type and
    // show up only as a marker on the screen.
    expect(Object.keys(ar).sort()).toEqual([...ALL_KEYS].sort());
  });

  // `translate` falls back to the marker only for null or undefined. An empty text would pass as
  // found and leave a blank on the screen, so it has to be caught here.
  it('have no empty text', () => {
    expect(Object.values<string>(en).filter((text) => text === '')).toEqual([]);
    expect(Object.values(ar).filter((text) => text === '')).toEqual([]);
  });

  // Each row is spread into the three arguments, so a changed text fails under the name of its own
  // key. A new key needs a row here as well as an entry in both tables.
  it.each(TABLE)('%s reads %j in English and %j in Arabic', (key, english, arabic) => {
    expect(setup(true).localizer.translate(key)).toBe(english);
    expect(setup(false).localizer.translate(key)).toBe(arabic);
  });
});

describe('Localizer', () => {
  it('starts with the English table before the language is applied', () => {
    const context = new AppContext();
    // Arabic is chosen but `setI18nConfig` is not called, so the choice must not show yet.
    context.isEn = false;
    const direction = new FakeLayoutDirection();
    const localizer = new Localizer(context, direction);
    expect(localizer.language).toBe('en');
    expect(localizer.translate('Search')).toBe('Search');
    // Building a Localizer must ask nothing of the platform; only applying the language does.
    expect(direction.settings).toEqual([]);
  });

  it('keeps a found text until the language is applied again', () => {
    const { context, localizer } = setup(true);
    expect(localizer.translate('MenuSettings')).toBe('Settings');
    // From here the context says Arabic while the English table is still loaded. The first lookup
    // below is answered from the cache, the second from that table, and both must stay English so
    // that one screen does not mix languages.
    context.isEn = false;
    expect(localizer.translate('MenuSettings')).toBe('Settings');
    // A key not looked up before comes from the table still loaded.
    expect(localizer.translate('SaveButton')).toBe('Save');

    // Clears the cache before the next lookup. Without that, `MenuSettings` would still answer
    // "Settings" although the Arabic table is loaded.
    localizer.setI18nConfig();
    expect(localizer.language).toBe('ar');
    expect(localizer.translate('MenuSettings')).toBe('الإعدادات');
    // The way back needs the same clearing, since the Arabic text is now the cached one.
    context.isEn = true;
    localizer.setI18nConfig();
    expect(localizer.translate('MenuSettings')).toBe('Settings');
  });

  it('marks a text that the loaded table lacks, and finds it in the other language', () => {
    const context = new AppContext();
    context.isEn = false;
    // The third argument replaces the app's own tables, here with an Arabic one that holds a
    // single key.
    const localizer = new Localizer(context, new FakeLayoutDirection(), {
      en,
      ar: { Search: 'بحث' },
    });
    localizer.setI18nConfig();
    expect(localizer.translate('Search')).toBe('بحث');
    // There is no silent fall back to the English text, although the English table has one. The
    // marker names the language and the key, so the gap can be found from the screen alone.
    expect(localizer.translate('MenuSettings')).toBe('[missing "ar.MenuSettings" translation]');
    expect(localizer.translate('MenuSettings')).toBe(missingText('ar', 'MenuSettings'));
    // The marker was cached like any other result. Applying English must drop it, or the key would
    // go on reading as missing in a table that has it.
    context.isEn = true;
    localizer.setI18nConfig();
    expect(localizer.translate('MenuSettings')).toBe('Settings');
  });

  it('never finds texts on the object prototype', () => {
    const { localizer } = setup(true);
    // Every object literal inherits `constructor`, so a bare `table[key]` would return a function
    // instead of undefined. The own-property check in `translate` turns it into the marker. The
    // cast is needed because the key is not a `StringKey`.
    const unknownKey = 'constructor' as StringKey;
    expect(localizer.translate(unknownKey)).toBe('[missing "en.constructor" translation]');
  });

  // Both flags move together: English neither allows nor forces right to left, Arabic does both.
  it.each([
    [true, 'en', { allowRTL: false, forceRTL: false }],
    [false, 'ar', { allowRTL: true, forceRTL: true }],
  ])('with isEn %s loads %s and asks for %o', (isEn, language, setting) => {
    const { localizer, direction } = setup(isEn);
    expect(localizer.language).toBe(language);
    // Compares the whole list, so a second request during one `setI18nConfig` would fail too.
    expect(direction.settings).toEqual([setting]);
  });

  it('reports the running direction, not the one asked for the next start', () => {
    const context = new AppContext();
    context.isEn = false;
    // The app is running left to right when Arabic is applied.
    const direction = new FakeLayoutDirection(false);
    const localizer = new Localizer(context, direction);
    localizer.setI18nConfig();
    // The request is stored for the next start, while `isRTL` goes on describing the layout now on
    // screen. Text fields align by it, so an early change would set them against the rest of the
    // layout.
    expect(direction.nextRTL).toBe(true);
    expect(localizer.isRTL).toBe(false);
    // The promise is dropped on purpose: the next line relies on the fake changing its direction
    // during the call itself.
    void direction.restart();
    expect(localizer.isRTL).toBe(true);
  });

  it('hands out translate as a plain function', () => {
    const { localizer } = setup(true);
    // Taken off its object, an ordinary method would lose `this` and fail at the cache.
    // `translate` is an arrow function held in a field, so it keeps its Localizer.
    const { translate } = localizer;
    expect(translate('Map')).toBe('Map');
    // @ts-expect-error a misspelled key is refused by the compiler
    expect(translate('Ignition')).toBe('[missing "en.Ignition" translation]');
  });
});
