// The contributions' settings from the environment: their defaults, and a wrong value stops the start
// with a message that names it.
import { contributionSettingsFromEnv } from '../contributionSettings';

test('the defaults: 10 an hour, 60 answers an hour, 20 a record a day, no mail, 30 s doubling, 6 tries', () => {
  expect(contributionSettingsFromEnv({})).toEqual({
    perHour: 10,
    feedbackPerHour: 60,
    perRecordPerDay: 20,
    smtpUrl: null,
    mailFrom: 'nao-responda@localhost',
    mailRetryMs: 30_000,
    mailTries: 6,
    mailPollMs: 5000,
  });
});

test.each([
  [{ CONTRIBUTIONS_PER_HOUR: '0' }, /CONTRIBUTIONS_PER_HOUR/],
  [{ CONTRIBUTIONS_PER_RECORD_PER_DAY: 'muitas' }, /CONTRIBUTIONS_PER_RECORD_PER_DAY/],
  [{ SMTP_URL: 'http://mail.example' }, /SMTP_URL/],
  [{ SMTP_URL: 'not an address' }, /SMTP_URL/],
  [{ MAIL_FROM: 'ninguém' }, /MAIL_FROM/],
  [{ MAIL_FROM: 'a@b.c\r\nBcc: x@y.z' }, /MAIL_FROM/],
  [{ MAIL_RETRY_SECONDS: '-1' }, /MAIL_RETRY_SECONDS/],
])('%p is refused', (env, message) => {
  expect(() => contributionSettingsFromEnv(env)).toThrow(message);
});

test('a mail server and a sender as set', () => {
  const settings = contributionSettingsFromEnv({
    SMTP_URL: 'smtps://guia:segredo@mail.prefeitura.test:465',
    MAIL_FROM: 'Prefeitura <guia@prefeitura.test>',
    MAIL_RETRY_SECONDS: '5',
  });
  expect(settings).toMatchObject({
    smtpUrl: 'smtps://guia:segredo@mail.prefeitura.test:465',
    mailFrom: 'Prefeitura <guia@prefeitura.test>',
    mailRetryMs: 5000,
  });
});
