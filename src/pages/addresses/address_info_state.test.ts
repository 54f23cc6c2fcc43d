/*
 * Runs AddressInfoState without rendering a page: requests, the busy overlay, dialogs and
 * navigation are replaced by spies that write to module-level variables. The setup before each
 * test resets those variables, and a test then replaces `answer` to choose what the shop replies.
 * `form` builds a state and loads it, the test calls the handlers that the fields and buttons
 * would call, and the checks read the state, the requests in `sent` and the page results in
 * `results`. Global's profile and countries are shared too, so they must be set before a form is
 * built, because the constructor already looks up Canada.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLocation, Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { N } from '../../routes/n';
import { testContext, type TestContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import { AddressInfoState, type AddressInfoProps } from './address_info_state';

/**
 * Wraps data as a successful reply; the cast lets lists through as well, which the suggestion
 * answers need.
 */
const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap });

/**
 * The country code is stored here without "+", and doorplate is null, so tests that send this
 * record back also show that neither is rewritten on the way.
 */
const saved: JsonMap = {
  id: 502, name: 'Ann Lee', country_code: '1', iso_code: 'CA', mobile: '6045550101', unitnumber: '1608', doorplate: null, street: '6060 Minoru Blvd',
  city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', buzzcode: '1608', latitude: 49.1666, longitude: -123.1364, area_id: 2, is_default: false, created_at: '2026-01-02',
};

let ctx: TestContext;
let sent: { method: string; path: string; body?: JsonMap }[];
/**
 * Looked up at the moment of each request, so a test may replace it after the form has been built.
 */
let answer: (method: string, path: string) => Envelope;
let results: JsonMap[];

beforeEach(() => {
  Global.profile = new Profile('token', 'en', 7);
  Global.userLocation = defaultLocation();
  Global.intlCountries = [
    { name: 'Canada', code: 'CA', dialCode: '1', minLength: 10, maxLength: 10 },
    { name: 'China', code: 'CN', dialCode: '86', minLength: 11, maxLength: 11 },
    { name: 'United States', code: 'US', dialCode: '1', minLength: 10, maxLength: 10 },
  ];
  ctx = testContext();
  sent = [];
  results = [];
  // By default only record 502 exists; any other path gets an empty list, which counts as "ok" but
  // is not a map, so the form would not take it as a record.
  answer = (_method, path) => (path === 'addresses/502' ? ok(saved) : ok([]));
  // Brings the methods to one shape: PUT carries its body under `formData`, so that is unwrapped,
  // and a GET's second argument is left out. The body is cloned because the form sends its live
  // record, and a later edit would otherwise change what was recorded.
  const record = (method: string) => async (path: string, second?: JsonMap) => {
    const body = method === 'PUT' ? second?.formData : method === 'GET' ? undefined : second;
    sent.push({ method, path, ...(body === undefined ? {} : { body: structuredClone(body) }) });
    return answer(method, path) as Envelope<never>;
  };
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(record('GET'));
  vi.spyOn(RestApi.prototype, 'post').mockImplementation(record('POST'));
  vi.spyOn(RestApi.prototype, 'put').mockImplementation(record('PUT'));
  vi.spyOn(RestApi.prototype, 'delete').mockImplementation(record('DELETE'));
  vi.spyOn(Ding, 'loading').mockImplementation(() => {});
  vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  // The form closes through this call on success, so an empty `results` means that the page stayed
  // open.
  vi.spyOn(N, 'goBackWithParams').mockImplementation((_c, result) => void results.push(result));
  vi.spyOn(N, 'goBack').mockImplementation(() => {});
  questions = [];
  vi.spyOn(Ding, 'show').mockImplementation((_c, title, options) => void questions.push({ title, ok: options?.onPressed }));
});

/**
 * Holds each question's title with its "OK" handler, so a test can tap "OK" by calling it. The
 * setup above assigns it before each test; its callback runs only after the module has been
 * evaluated, so declaring the variable down here is fine.
 */
let questions: { title: string; ok?: () => void }[];

afterEach(() => {
  // Some tests switch to fake timers and never switch back themselves; left on, they would stall
  // the later tests that wait on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Global.profile = new Profile('', 'en', 0);
});

/**
 * Awaits getData directly, because initState starts the same load without returning its promise.
 * When this resolves, the record, country and fields are filled.
 */
async function form(props: AddressInfoProps): Promise<AddressInfoState> {
  const state = new AddressInfoState(ctx, props);
  state.attach(() => {});
  await state.getData();
  return state;
}

describe('setting the form up', () => {
  it('edits a copy of the given record, leaving the caller\'s map as it was', async () => {
    const given = structuredClone(saved);
    const state = await form({ id: 502, address: given });
    state.onFieldChanged('street', '8391 Alexandra Rd');
    state.setDefault(true);
    expect(given).toEqual(saved);
    // A given record that is not empty is used as it is, so no GET goes out.
    expect(sent).toEqual([]);
    expect(state.fields).toMatchObject({ name: 'Ann Lee', mobile: '6045550101', zipcode: 'V6Y 2V7', unitnumber: '1608' });
    expect(state.country.code).toBe('CA');
  });

  it('fetches the record by its id when none is given, and starts empty for a new one', async () => {
    const fetched = await form({ id: 502 });
    expect(sent).toEqual([{ method: 'GET', path: 'addresses/502' }]);
    expect(fetched.record).toEqual(saved);
    // Id 0 with no record skips the request, so the count of sent requests stays at the one made
    // for 502.
    const fresh = await form({ id: 0 });
    expect(fresh).toMatchObject({ ready: true, record: {}, fields: { name: '', street: '' } });
    expect(sent).toHaveLength(1);
  });
});

describe('the free text', () => {
  // Only the text after the last line break counts: "1608 Minoru\nMain" is long enough as a whole,
  // but its last line "Main" has 4 characters and asks nothing, while "Robso" has 5 and is sent
  // alone.
  it.each([
    ['a last line of 4 characters', '1608 Minoru\nMain', null],
    ['a last line of 5 characters', 'Ann Lee\nRobso', 'Robso'],
    ['a one-line text', '6060 Minoru', '6060 Minoru'],
  ])('asks for suggestions for %s only from 5 characters', async (_case, text, keyword) => {
    vi.useFakeTimers();
    const state = await form({ id: 0 });
    state.onFreeTextChanged(text);
    // Moves the fake clock on by 300 ms so that the query has had its time before the sent
    // requests are read.
    await vi.advanceTimersByTimeAsync(300);
    const asked = sent.filter((s) => s.path.startsWith('addresses/autocomplete'));
    if (keyword === null) expect(asked).toEqual([]);
    else expect(new URLSearchParams(asked[0].path.split('?')[1]).get('keyword')).toBe(keyword);
  });

  it('shows only the answer to the latest text', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    answer = (_m, path) => (path.includes('Minoru') ? ok([{ full_address: 'Old' }]) : ok([{ full_address: '6060 Minoru Blvd, Richmond' }]));
    const state = await form({ id: 0 });
    const slow = vi.spyOn(state, 'autoComplete');
    // Only the first lookup is held open; later calls fall through to the real autoComplete. The
    // query calls the method through the state each time, which is why a spy set after
    // construction takes effect.
    slow.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([{ full_address: 'Old' }]))));
    state.onFreeTextChanged('Minoru');
    await vi.advanceTimersByTimeAsync(300);
    // "6060 Mino" does not contain "Minoru", so this second lookup gets the new suggestion while
    // the first is still waiting.
    state.onFreeTextChanged('6060 Mino');
    await vi.advanceTimersByTimeAsync(300);
    // The older lookup now answers last. Were its result shown on arrival, "Old" would replace the
    // newer suggestion.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.suggestions).toEqual([{ full_address: '6060 Minoru Blvd, Richmond' }]);
  });

  it('takes a suggestion in place of the last of three lines only', async () => {
    const state = await form({ id: 0 });
    state.onFreeTextChanged('Ann Lee\n604-555-0101\n6060 Mino');
    state.takeSuggestion({ full_address: '6060 Minoru Blvd, Richmond, BC V6Y 2V7', latitude: 49.1666, longitude: -123.1364 });
    expect(state.freeText).toBe('Ann Lee\n604-555-0101\n6060 Minoru Blvd, Richmond, BC V6Y 2V7');
    // Taking a suggestion changes the free text alone; the record is not filled until recognition
    // runs.
    expect(state.record).toEqual({});
  });
});

describe('recognition', () => {
  it('writes the eight keys it reads, null as empty, and fills the fields from them', async () => {
    answer = (_m, path) =>
      path === 'addresses/recognition'
        ? ok({ name: 'Ann Lee', mobile: '6045550101', iso_code: 'CA', city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', street: '6060 Minoru Blvd', unitnumber: null })
        : ok([]);
    const state = await form({ id: 0 });
    state.onFreeTextChanged('Ann Lee 604-555-0101 6060 Minoru Blvd, Richmond, BC V6Y 2V7');
    // Taken before recognition, because loading the form has already raised the version once.
    const version = state.fieldsVersion;
    await state.recognition();
    expect(sent.at(-1)).toEqual({ method: 'POST', path: 'addresses/recognition', body: { address: 'Ann Lee 604-555-0101 6060 Minoru Blvd, Richmond, BC V6Y 2V7' } });
    // The reply has no country_code: "+1" is added afterwards from the recognised country, CA,
    // since the record held no code to compare with.
    expect(state.record).toEqual({
      name: 'Ann Lee', mobile: '6045550101', iso_code: 'CA', country_code: '+1', city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', street: '6060 Minoru Blvd', unitnumber: '',
    });
    expect(state.fields).toEqual({ name: 'Ann Lee', mobile: '6045550101', unitnumber: '', street: '6060 Minoru Blvd', city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7' });
    expect(state.fieldsVersion).toBeGreaterThan(version);
  });

  // A refused reply is not thrown, so it takes the branch that shows a message and leaves the
  // record alone. Passing `saved` itself is fine because the form edits a clone.
  it('says when it fails, and changes no field', async () => {
    answer = (_m, path) => (path === 'addresses/recognition' ? { status: '', code: 422, error: { address: ['No street'] } } : ok([]));
    const state = await form({ id: 502, address: saved });
    state.onFreeTextChanged('Ann Lee');
    await state.recognition();
    expect(ctx.flushed).toEqual(['Unable to retrieve current location, please fill in manually.']);
    expect(state.record).toEqual(saved);
  });
});

describe('saving', () => {
  it('sends a new address whole by POST and leaves with the answer', async () => {
    answer = (method, path) => (method === 'POST' && path === 'addresses' ? ok({ ...saved, id: 777 }) : ok([]));
    // A map holding just id 0 is not empty, so it becomes the record, and the 0 is still in the
    // body that is posted.
    const state = await form({ id: 0, address: { id: 0 } });
    for (const [key, text] of Object.entries({ name: 'Ann Lee', street: '6060 Minoru Blvd', city: 'Richmond', state: 'BC', zipcode: ' V6Y 2V7 ' })) {
      state.onFieldChanged(key as never, text);
    }
    // The number goes through its own handler, which also writes the shown country's "+1" and
    // "CA"; the general field handler would store the number only.
    state.onPhoneChanged('6045550101');
    await state.save();
    expect(sent).toEqual([
      {
        method: 'POST', path: 'addresses',
        body: { address: { id: 0, name: 'Ann Lee', street: '6060 Minoru Blvd', city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', mobile: '6045550101', country_code: '+1', iso_code: 'CA' } },
      },
    ]);
    // The page hands back the shop's answer with its new id 777, not the record that was typed.
    expect(results).toEqual([{ data: { ...saved, id: 777 } }]);
    expect(ctx.flushed).toEqual(['Operation successful']);
  });

  it("sends an edited address by PUT to its own id, with the shop's own keys", async () => {
    answer = (method) => (method === 'PUT' ? ok(saved) : ok([]));
    const state = await form({ id: 502, address: saved });
    // buzzcode is not among the filled fields, so this edit reaches the record only, and the PUT
    // must still carry it.
    state.onFieldChanged('buzzcode', '22');
    await state.save();
    expect(sent).toEqual([{ method: 'PUT', path: 'addresses/502', body: { address: { ...saved, buzzcode: '22' } } }]);
  });

  // The path is built from the record's id, not from the 502 the form was opened with. With no
  // path, save stops before sending, and "OK" on the removal question just goes back.
  it('sends nothing for a record whose id is no whole number', async () => {
    const state = await form({ id: 502, address: { ...saved, id: '502/../../users/7' } });
    await state.save();
    state.removeAddress();
    questions[0].ok?.();
    expect(sent).toEqual([]);
  });

  it('removes a saved address once, however often "OK" is tapped, and leaves with the answer', async () => {
    answer = (method) => (method === 'DELETE' ? ok({ id: 502 }) : ok([]));
    const state = await form({ id: 502, address: saved });
    state.removeAddress();
    expect(questions.map((q) => q.title)).toEqual(['Are you sure you want to delete this address?']);
    questions[0].ok?.();
    // The first tap marks the form busy before it waits for anything, so this one returns at once,
    // even though no answer has arrived.
    questions[0].ok?.();
    // The "OK" handler does not return its promise, so the test polls until the page has been
    // left.
    await vi.waitFor(() => expect(results).toEqual([{ data: { id: 502 } }]));
    expect(sent).toEqual([{ method: 'DELETE', path: 'addresses/502' }]);
    expect(ctx.flushed).toEqual(['Operation successful']);
  });

  it('stays on the page when the shop refuses', async () => {
    answer = () => ({ status: '', code: 422, error: { zipcode: ['no'] } });
    const state = await form({ id: 502, address: saved });
    await state.save();
    expect(results).toEqual([]);
    expect(ctx.flushed).toEqual([]);
  });
});

describe('the phone codes saved', () => {
  // Each row loads a record, acts on it and saves. A stored code is compared without its "+": "1"
  // equals Canada's "1" and stays as written, while "+86" under CA differs and becomes "+1".
  // Choosing China stores "86", which saving keeps; typing a number afterwards rewrites it as
  // "+86".
  it.each<{ case: string; given: JsonMap; act: (s: AddressInfoState) => void | Promise<void>; code: string; iso: string }>([
    { case: 'a stored code without "+" of the shown country stays', given: saved, act: () => {}, code: '1', iso: 'CA' },
    { case: 'a record without codes gets the shown country\'s', given: { ...saved, country_code: undefined, iso_code: undefined }, act: () => {}, code: '+1', iso: 'CA' },
    { case: 'another country chosen', given: saved, act: (s) => s.onCountryChanged(Global.intlCountries[1]), code: '86', iso: 'CN' },
    { case: 'a number typed after choosing a country', given: saved, act: (s) => { s.onCountryChanged(Global.intlCountries[1]); s.onPhoneChanged('13800138000'); }, code: '+86', iso: 'CN' },
    { case: "a code that is another country's", given: { ...saved, country_code: '+86', iso_code: 'CA' }, act: () => {}, code: '+1', iso: 'CA' },
    {
      case: 'recognition of a Chinese number',
      given: saved,
      act: async (s) => {
        // Replaces the answer set by the test, so it must serve the later PUT too. The stored "1"
        // differs from China's "86", which gives "+86".
        answer = (method, path) => (path === 'addresses/recognition' ? ok({ name: 'Li Wei', mobile: '13800138000', iso_code: 'CN', street: '6060 Minoru Blvd' }) : method === 'PUT' ? ok(saved) : ok([]));
        await s.recognition();
      },
      code: '+86',
      iso: 'CN',
    },
  ])('$case', async ({ given, act, code, iso }) => {
    const state = await form({ id: 502, address: given });
    // Set before `act`, so that a row can put its own answer in place.
    answer = (method) => (method === 'PUT' ? ok(saved) : ok([]));
    await act(state);
    await state.save();
    // Searched by method because the recognition row sends a POST before its PUT.
    const put = sent.find((s) => s.method === 'PUT')!;
    expect(put.body!.address).toMatchObject({ country_code: code, iso_code: iso });
  });
});
