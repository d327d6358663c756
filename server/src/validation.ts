// The field builders live with the request bodies in the contract, which the app shares.
export * from "../../contract/fields";
