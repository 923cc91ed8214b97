import { always, bool, defineRecord } from "../record";

/** The favourite status; the bottom bar flips `collectionStatus` after a favourite request. */
export class CollectionStatusModel extends defineRecord("CollectionStatusModel", {
  collectionStatus: always(bool),
  isSuccess: always(bool),
}) {}
