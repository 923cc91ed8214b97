import { queryContractNameUrl, updateContractNameUrl } from "../../../config/velmoraurl";
import { isJsonObject, ownValue } from "../../../platform/json";
import { CommonUtil } from "../../../util/common_util";
import { decodeObjectReply, defaultRequester, reportRequestError, type Requester } from "../../../util/reply";
import { characterLength, limitCharacters } from "../../../util/text_characters";
import { SnapshotStore } from "../../../util/snapshot_store";

/** The most characters the contract party name may have. */
export const CONTRACT_NAME_MAX = 60;
export const TOO_LONG_TOAST = "最多可输入60位字符";
export const SAVED_TOAST = "保存成功";
export const SYSTEM_ERROR_TOAST = "系统异常";

export type MoreAgrementSnapshot = {
  /** The name in the field, as typed (spaces included). */
  readonly name: string;
};

export type MoreAgrementDeps = {
  toast: (message: string) => void;
  request?: Requester;
  urls?: () => { query: string; update: string };
};

/**
 * The contract party name page ("合同信息"): loads the name the back end
 * prints on the company's contracts and saves the edited one. It has no
 * channel and loads at once. "保存" sends nothing until a record with an id has
 * been loaded.
 */
export class MoreAgrementPageState extends SnapshotStore<MoreAgrementSnapshot> {
  /** The contract record's id, in its text form; unset until a load brought one. */
  _id: string | undefined;
  private readonly request: Requester;
  private readonly urls: () => { query: string; update: string };
  private started = false;
  private disposed = false;

  constructor(private readonly deps: MoreAgrementDeps) {
    super({ name: "" });
    this.request = deps.request ?? defaultRequester;
    this.urls =
      deps.urls ?? (() => ({ query: queryContractNameUrl ?? "", update: updateContractNameUrl ?? "" }));
  }

  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this._fetchAgreementInfo();
  }

  /** The page is gone: late answers change nothing and show nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** The field changed: at most 60 characters, and a word when the field is full. */
  onNameChanged = (text: string): void => {
    const name = limitCharacters(this.getSnapshot().name, text, CONTRACT_NAME_MAX);
    if (name === this.getSnapshot().name) return;
    this.update({ name });
    if (characterLength(name) === CONTRACT_NAME_MAX) this.deps.toast(TOO_LONG_TOAST);
  };

  private _fetchAgreementInfo(): void {
    this.request(
      this.urls().query,
      "get",
      null,
      (payload) => {
        if (this.disposed) return;
        const { text, json } = decodeObjectReply(payload);
        console.log(`_fetchAgreementInfo ====== ${text}`);
        const data = json === undefined ? undefined : ownValue(json, "data");
        if (!isJsonObject(data)) return;
        const id = ownValue(data, "id");
        // A record without an id could not be saved back: the page counts as not loaded.
        if (id === undefined || id === null) return;
        this._id = CommonUtil.safeParseString(id);
        this.update({ name: CommonUtil.safeParseString(ownValue(data, "contractName")) });
      },
      () => {
        // The field stays as it is and "保存" sends nothing: the page shows nothing for a failed load.
        console.log("_fetchAgreementInfo failed");
      },
    ).catch(reportRequestError("_fetchAgreementInfo"));
  }

  /** "保存": the name without its plain spaces (the field keeps them). */
  _submit = (): void => {
    if (this._id === undefined || this.disposed) return;
    this.request(
      this.urls().update,
      "post",
      { id: this._id, contractName: this.getSnapshot().name.replaceAll(" ", "") },
      (payload) => {
        if (this.disposed) return;
        const { text, json } = decodeObjectReply(payload);
        console.log(`_submit ====== ${text}`);
        if (json !== undefined && CommonUtil.safeParseBool(ownValue(json, "isSuccess"))) {
          this.deps.toast(SAVED_TOAST);
          return;
        }
        const message = json === undefined ? "" : CommonUtil.safeParseString(ownValue(json, "errorMsg"));
        this.deps.toast(message === "" ? SYSTEM_ERROR_TOAST : message);
      },
      () => {
        if (!this.disposed) this.deps.toast(SYSTEM_ERROR_TOAST);
      },
    ).catch(reportRequestError("_submit"));
  };
}
