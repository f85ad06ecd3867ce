import { ReData } from '@/service/http/base_net';
import { decodeJobRows } from '@/service/records/model_job_cell';

type Api = Record<string, (...args: never[]) => unknown>;

const envelope = (answer: unknown) => (answer instanceof ReData ? answer : ReData.fromJson(answer));

type ApiModule = typeof import('@/service/api_go');

// The real module, not the fake its callers put in its place with `jest.mock`.
const actualApi = () => jest.requireActual<ApiModule>('@/service/api_go');

/**
 * What each fake answers, read as `ApiGo` reads the service: fakes give the operation's "info"
 * (lists, the account, texts) or its whole envelope (writes, the code, the login, the resume,
 * the detail), and the page receives the records the real readers make of them.
 */
function readersOf({ readAnswer }: ApiModule): Record<string, (answer: unknown) => unknown> {
  return {
    banner: readAnswer.banner,
    homeList: readAnswer.jobList,
    collectList: readAnswer.jobList,
    getJoinList: readAnswer.jobList,
    getUserInfo: readAnswer.user,
    contactText: readAnswer.text,
    updateCopy: () => undefined,
    getCode: (answer) => readAnswer.code(envelope(answer)),
    login: (answer) => readAnswer.login(envelope(answer)),
    jobDetail: (answer) => readAnswer.jobDetail(envelope(answer)),
    getResume: (answer) => readAnswer.resume(envelope(answer)),
    setSignUp: (answer) => readAnswer.reply(envelope(answer)),
    setFavourite: (answer) => readAnswer.reply(envelope(answer)),
    saveProfile: (answer) => readAnswer.reply(envelope(answer)),
    saveResume: (answer) => readAnswer.reply(envelope(answer)),
    sendFeedback: (answer) => readAnswer.reply(envelope(answer)),
    // A fake search gives the rows, or null for a refusal without text.
    search: (answer) =>
      Array.isArray(answer) ? decodeJobRows(answer) : { refused: { kind: 'refused', text: null } },
  };
}

/** A fake catalogue whose answers come through the real readers. */
export function typedApi(api: Api): Api {
  const readers = readersOf(actualApi());
  return new Proxy(api, {
    get(target, name: string) {
      const method = target[name];
      const read = readers[name];
      if (typeof method !== 'function' || !read) return method;
      return async (...args: never[]) => read(await method(...args));
    },
  });
}

/** `jest.mock('@/service/api_go', () => …typedApiModule(() => mockApi))`. */
export function typedApiModule(api: () => Api) {
  const actual = actualApi();
  return { ...actual, ApiGo: { shareInstance: () => typedApi(api()) } };
}
