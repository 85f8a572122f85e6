/**
 * The push topic on which new events are announced, beside the environment's `eventTopic`;
 * the guide subscribes to both and handles their messages alike.
 */
export const NEW_EVENT_TOPIC = 'new-event';
