// `npm run push -- --topic new-event --eventId 3 --title "..." --body "..."` sends one push
// message through the running reference server (--server, default http://127.0.0.1:8080).
// An event message gets an inbox key pair and a send time unless given.
import { parseArgs } from 'node:util';
import { describeReport, operatorToken, sendToTopic } from './push/operator-client';
import { MESSAGE_FIELDS, type MessageData } from './push/push-request';
import { NEW_EVENT_TOPIC } from '../src/content-rules/push-topics';

const { values } = parseArgs({
  options: {
    server: { type: 'string', default: 'http://127.0.0.1:8080' },
    topic: { type: 'string', default: NEW_EVENT_TOPIC },
    data: { type: 'string' },
    ...Object.fromEntries(MESSAGE_FIELDS.map((field) => [field, { type: 'string' as const }])),
  },
});

const data: MessageData = {};
for (const field of MESSAGE_FIELDS) {
  const value = (values as Record<string, string | undefined>)[field];
  if (value !== undefined) data[field] = value;
}
if (data.eventId) {
  // Seconds since 1970 name this push apart from earlier ones.
  const stamp = String(Math.floor(Date.now() / 1000));
  data.pushEventId ??= stamp;
  data.pushId ??= stamp;
  data.dateSent ??= new Date().toISOString();
}
if (!data.eventId && !data.businessId) {
  console.error(
    'Usage: npm run push -- [--topic new-event] (--eventId <id> | --businessId <id>) --title "..." --body "..." ' +
      '[--description "..."] [--imageUrl <picture>] [--server <url>]',
  );
  process.exit(2);
}

try {
  const report = await sendToTopic(
    { serverUrl: values.server, token: await operatorToken(values.data) },
    values.topic,
    data,
  );
  console.log(`Push to "${values.topic}": ${describeReport(report)}.`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
