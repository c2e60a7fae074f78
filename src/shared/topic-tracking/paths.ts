// The tracking topic service's paths, apart from the editor's views so that the topic list reads them alone.
const API = "/mngplat/api/topic/v1";
export const TRACKING_PATHS = {
  subjects: `${API}/trackingTopicSubjectList`,
  save: `${API}/saveTrackingTopic`,
  edit: `${API}/editTrackingTopic`,
  editPublish: `${API}/editPublishTrackingTopic`,
  editSuspend: `${API}/editSuspendTrackingTopic`,
  view: `${API}/getTrackingTopicInfoView`,
} as const;
