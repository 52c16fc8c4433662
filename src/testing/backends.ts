import { type ContentService, startContentService } from './contentService';
import { useRealFetch } from './realFetch';
import { type Recorded, type Recorder, type Reply, startRecorder } from './recorder';
import { useBackend } from './renderApp';

/**
 * A loopback recorder as the backend of the tests of the enclosing block: started once,
 * emptied before each test, answering `answer` unless a test says otherwise.
 */
export function recorderBackend(answer: (request: Recorded) => Reply = () => ({ body: '[]' })): Recorder {
  let recorder: Recorder;
  beforeAll(async () => {
    useRealFetch();
    recorder = await startRecorder();
  });
  afterAll(() => recorder?.close());
  beforeEach(() => {
    recorder.requests.length = 0;
    recorder.reply(answer);
    useBackend(recorder.url);
  });
  return {
    get url() {
      return recorder.url;
    },
    get requests() {
      return recorder.requests;
    },
    reply: (next) => recorder.reply(next),
    close: () => recorder.close(),
  };
}

/** The real content service, loaded with `content`, as the backend of the enclosing block. */
export function contentServiceBackend(content: Record<string, object[]>): ContentService {
  let service: ContentService;
  beforeAll(async () => {
    useRealFetch();
    service = await startContentService(content);
  }, 30000);
  afterAll(() => service?.close());
  beforeEach(() => useBackend(service.url));
  return {
    get url() {
      return service.url;
    },
    get origin() {
      return service.origin;
    },
    close: () => service.close(),
  };
}
