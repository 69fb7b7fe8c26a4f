/*
 * Turns a user into numbered binary fields and back. writeFields fixes the numbering, and the two
 * ways of reading, readLayout and readFields, must ask for each text under the index it was
 * written with.
 */
import type { BinaryReader, BinaryWriter } from "../box_store";
import { RecordAdapter, type RecordFields } from "./record_fields";
import { User } from "./user";

/** Type id 5; five required texts, the token at index 4. */
export class UserAdapter extends RecordAdapter<User> {
  readonly typeId = 5;
  readonly type = User;

  protected readonly recordName = "User";

  protected readLayout(r: BinaryReader): User {
    r.layoutCount(5);
    return new User({
      username: r.layoutString(0),
      email: r.layoutString(1),
      fullname: r.layoutString(2),
      role: r.layoutString(3),
      token: r.layoutString(4),
    });
  }

  readFields(fields: RecordFields): User {
    return new User({
      username: fields.string(0),
      email: fields.string(1),
      fullname: fields.string(2),
      role: fields.string(3),
      token: fields.string(4),
    });
  }

  /**
   * Writes the count 5, then each text behind its index byte, so 3 precedes the role. Renumbering
   * here means renumbering both readers, and users already stored keep the old numbers.
   */
  protected writeFields(writer: BinaryWriter, user: User): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeString(user.username);
    writer.writeByte(1);
    writer.writeString(user.email);
    writer.writeByte(2);
    writer.writeString(user.fullname);
    writer.writeByte(3);
    writer.writeString(user.role);
    writer.writeByte(4);
    writer.writeString(user.token);
  }
}
