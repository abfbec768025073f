/** A song request as the backend recorded it. */
export interface RecordedSongRequest {
  appKey: string;
  title: string;
  artist: string;
  listenerUuid: string;
  time: number;
}

/** What listeners did while the backend ran: song requests and enrolments. Cleared by the dev reset. */
export class ListenerActivity {
  readonly songRequests: RecordedSongRequest[] = [];
  private readonly enrolments = new Set<string>();

  /** False when the listener was already enrolled in the promotion. */
  enrol(stationKey: string, promotionId: string, listenerId: string): boolean {
    const entry = JSON.stringify([stationKey, promotionId, listenerId]);
    if (this.enrolments.has(entry)) return false;
    this.enrolments.add(entry);
    return true;
  }

  clear(): void {
    this.songRequests.length = 0;
    this.enrolments.clear();
  }
}
