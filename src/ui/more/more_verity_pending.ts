import type { KemoMoreVerityData } from "../../bean/more/more_verity_data";
import { onSessionChange } from "../../session";

/**
 * What the identity verification page is built with. The More page's approval
 * entry stores both before it asks the host to open that page, and the page
 * registry reads them each time it builds the page. They live as long as the
 * process, but not across sessions: when the host pushes another session
 * (another cookie or customer number) both are cleared, so one user's pending
 * check (the approver's number, the action that opens their approval list)
 * never reaches the next user.
 *
 * They sit in a module of their own so that the registry can read them without
 * loading the verification page's code.
 */

/** Runs after a successful check with the check's record: asks the host for the approval list. */
export let pendingVerityCallback: ((data: KemoMoreVerityData) => void) | undefined;

/** The record of the last successful "is a check due" answer. */
export let pendingVerityData: KemoMoreVerityData | undefined;

export function setPendingVerityCallback(callback: (data: KemoMoreVerityData) => void): void {
  pendingVerityCallback = callback;
}

export function setPendingVerityData(data: KemoMoreVerityData): void {
  pendingVerityData = data;
}

function clearPendingVerity(): void {
  pendingVerityCallback = undefined;
  pendingVerityData = undefined;
}

onSessionChange(clearPendingVerity);
