// The push-message texts of the turn just completed: one title and one message per human slot.

export interface PushMessageState {
  title: string[];
  notificationMessage: string[];
}

export function freshPushMessageState(): PushMessageState {
  return { title: [], notificationMessage: [] };
}

export const pushMessageState: PushMessageState = freshPushMessageState();
