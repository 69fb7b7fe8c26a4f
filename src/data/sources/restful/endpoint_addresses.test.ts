import { expect, it } from "vitest";
import { BuildFlavour } from "../../../constants/build_flavour";
import { endpointAddresses } from "./endpoint_addresses";

it("reads the base address at first use, not when made", () => {
  // Made the way the endpoint classes make it: before any flavour is set.
  const address = endpointAddresses();
  BuildFlavour.set(new BuildFlavour("test", { baseUrl: "https://service.example/api" }));
  expect(address("/group")).toBe("https://service.example/api/group");
  expect(address("/group/lists")).toBe("https://service.example/api/group/lists");
});
