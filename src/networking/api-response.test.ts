import { describe, expect, it } from "vitest";
import { ApiResponse, Status } from "./api-response";

describe("ApiResponse", () => {
  it.each<[string, ApiResponse<unknown>, Status, string]>([
    [
      "loading",
      ApiResponse.loading("Fetching stations"),
      Status.LOADING,
      "Status : Status.LOADING \n Message : Fetching stations \n Data : null",
    ],
    [
      "completed",
      ApiResponse.completed("lista"),
      Status.COMPLETED,
      "Status : Status.COMPLETED \n Message : null \n Data : lista",
    ],
    [
      "error",
      ApiResponse.error("No Internet connection"),
      Status.ERROR,
      "Status : Status.ERROR \n Message : No Internet connection \n Data : null",
    ],
  ])("%s sets only its own fields and prints them", (_case, response, status, text) => {
    expect(response.status).toBe(status);
    expect(String(response)).toBe(text);
  });

  it("statuses print as Status. and their name", () => {
    expect([Status.LOADING, Status.COMPLETED, Status.ERROR].map(String)).toEqual([
      "Status.LOADING",
      "Status.COMPLETED",
      "Status.ERROR",
    ]);
  });
});
