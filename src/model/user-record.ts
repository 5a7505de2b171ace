// The user document: the display name and the four parallel lists of the user's games, in "users"
// (physical devices) or "emulatorUsers", named by the signed-in user's id.
import type { DocumentReference, DocumentSnapshot, StoreValue } from "../platform/store/types.ts";
import { dataOf, type StoredMap } from "./document-fields.ts";

export class ReadUserStatus {
  readonly userName?: StoreValue;
  readonly gameCodeList?: StoreValue;
  readonly gameNameList?: StoreValue;
  readonly playerIDList?: StoreValue;
  readonly brandNameList?: StoreValue;
  readonly reference: DocumentReference;

  private constructor(map: StoredMap, reference: DocumentReference) {
    this.userName = map.userName;
    this.gameCodeList = map.gameCodeList;
    this.gameNameList = map.gameNameList;
    this.playerIDList = map.playerIDList;
    this.brandNameList = map.brandNameList;
    this.reference = reference;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ReadUserStatus {
    return ReadUserStatus.fromMap(dataOf(snapshot, "user"), snapshot.ref);
  }

  static fromMap(map: StoredMap, reference: DocumentReference): ReadUserStatus {
    return new ReadUserStatus(map, reference);
  }
}
