// Identify replies as the service sends them, shared by the API client and start-up tests.

export function identifyPutReply(channelInterval = "30"): Record<string, unknown> {
  return {
    uuid: "uuid-42",
    session_id: "session-7",
    session_token: null,
    default_language: "bs",
    epg_days_in_future: "7",
    application_id: "tv.veltrin.radiotv",
    enable_share: "1",
    modules: {
      channel: { resources: { list: { url: "channel/list", "@attributes": { refresh_interval: channelInterval } } } },
      epg: { resources: { list: { url: "epg/list", "@attributes": { refresh_interval: "15" } } } },
    },
  };
}

export const IDENTIFY_POST_REPLY = { uuid: "uuid-42", session_id: null };
