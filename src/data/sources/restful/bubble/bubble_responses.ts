import { DataResponse } from "../group/response_data";

export class CreateBubbleResponse extends DataResponse<string> {
  protected readonly label = "CreateBubbleResponse";

  toMap(): { data: string } {
    return { data: this.data };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The bubble list as received; the repository reads its elements. */
export class GetBubbleResponse extends DataResponse<readonly unknown[]> {
  protected readonly label = "GetBubbleResponse";
}
