import { type ContentService, startContentService } from './contentService';
import { useRealFetch } from './realFetch';
import { type Answer, loopbackRecorder, type Recorder } from './recorder';
import { useBackend } from './renderApp';

/**
 * A loopback recorder as the backend of the tests of the enclosing block: started once,
 * emptied before each test, answering `answer` unless a test says otherwise.
 */
export function recorderBackend(answer: Answer = () => ({ body: '[]' })): Recorder {
  const recorder = loopbackRecorder(answer);
  beforeEach(() => useBackend(recorder.url));
  return recorder;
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
