/**
 * The local backend's stand-in for Cloud Messaging speaks this: a topic message, as a sender hands it over
 * (the shape of Cloud Messaging's own, without the topic), and what an install's stream carries.
 */
export interface TopicMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
  android?: {
    priority?: 'high' | 'normal';
    ttl?: number;
    notification?: {
      channelId?: string;
      tag?: string;
      priority?: 'min' | 'low' | 'default' | 'high' | 'max';
    };
  };
}

/** One message as an install receives it on `GET /push/installs/:install/messages`. */
export interface LocalPushDelivery {
  /** Grows with every message the backend sends; a stream reopened after id n carries only later ones. */
  id: number;
  topic: string;
  message: TopicMessage;
  /** When the backend's clock sent it (ISO). */
  sentAt: string;
}

/** Install ids the stand-in takes: what the app makes up for itself, 1 to 64 letters, digits, "-" or "_". */
export const installIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
