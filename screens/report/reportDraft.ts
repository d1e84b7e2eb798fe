/**
 * What the reader had typed when the service ended the session, kept in memory for this run only.
 * The file is not kept: it went with the session, and the form asks for it again.
 */
export type ReportDraft = { name: string; location: string; story: string };

let kept: ReportDraft | undefined;

export function keepReportDraft(draft: ReportDraft): void {
  kept = draft;
}

/** The kept draft, for the next form to start from. */
export function keptReportDraft(): ReportDraft | undefined {
  return kept;
}

/** Called once a form has taken the draft: later forms start empty. */
export function dropReportDraft(): void {
  kept = undefined;
}
