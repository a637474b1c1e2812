/*
 * Pins the stored form and the lenient reading of column mappings, of named mappings keyed by a
 * header fingerprint, and of the list kept in preferences. The suites build on each other:
 * `sample` is the mapping inside each saved entry, and those entries fill the list. Each level is
 * checked for round trips and for what happens to bad input, where a bad part is dropped or
 * defaulted and a value with nothing usable reads as undefined or an empty list.
 */
import { describe, expect, it } from "vitest";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { CsvColumnMapping } from "./csv_column_mapping.ts";
import { CsvMapper } from "./csv_mapper.ts";
import { CsvMapping } from "./csv_mapping.ts";
import { SavedCsvMapping } from "./saved_csv_mapping.ts";
import { csvMappingsPreferenceKey, SavedCsvMappingList } from "./saved_csv_mapping_list.ts";

/**
 * Gives undefined when no column is usable, which is why a caller that reads a member directly
 * needs `?.`.
 */
const read = (text: string) => CsvMapping.fromJson(OrderedJson.parse(text));
/**
 * Each setting differs from its default, so a member lost in a round trip would come back as the
 * default and break the equality checks.
 */
const sample = new CsvMapping({
  columns: [
    new CsvColumnMapping("Date", 0, "date"),
    new CsvColumnMapping("Payee", 1, "description"),
    new CsvColumnMapping("Out", 2, "debit"),
  ],
  amountSign: "separateColumns",
  dateFormat: "monthDayYear",
  hasHeaderRow: false,
});

describe("CsvMapping", () => {
  it("indexOf gives the first column of a field", () => {
    // The first match in list order wins, not the lowest position: 4 is listed before 2, so 4 is
    // the answer.
    const mapping = new CsvMapping({ ...sample, columns: [new CsvColumnMapping("", 4, "notes"), new CsvColumnMapping("", 2, "notes")] });
    expect(mapping.indexOf("notes")).toBe(4);
    expect(mapping.indexOf("date")).toBeUndefined();
  });

  it("writes its JSON form with members in order", () => {
    expect(OrderedJson.stringify(sample.toJson())).toBe(
      '{"columns":[{"header":"Date","index":0,"field":"date"},{"header":"Payee","index":1,"field":"description"},{"header":"Out","index":2,"field":"debit"}],"amountSign":"separateColumns","dateFormat":"monthDayYear","hasHeaderRow":false}',
    );
    expect(read(OrderedJson.stringify(sample.toJson()))).toEqual(sample);
  });

  // In the last case every entry is skipped, for a fractional index, a numeric header and a bare
  // number, which leaves no columns, just like the empty list.
  it.each([
    ['{"columns":[]}', undefined],
    ['{"columns":{}}', undefined],
    ["[]", undefined],
    ['{"columns":[{"header":"A","index":1.5,"field":"date"},{"header":2,"index":0,"field":"date"},7]}', undefined],
  ])("fromJson(%s) is none", (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  // "when" is no field name, so column A is kept as "ignore", while `{"index":1}` has no header
  // and is dropped.
  it("reads tolerantly: unknown names and missing members take their defaults, bad columns are skipped", () => {
    const mapping = read(
      '{"columns":[{"header":"A","index":0,"field":"when"},{"index":1},{"header":"B","index":1,"field":"amount"}],"amountSign":"sideways","dateFormat":7}',
    );
    expect(mapping).toEqual(
      new CsvMapping({
        columns: [new CsvColumnMapping("A", 0, "ignore"), new CsvColumnMapping("B", 1, "amount")],
        amountSign: "negativeIsSpending",
        dateFormat: "dayMonthYear",
        hasHeaderRow: true,
      }),
    );
  });

  // Only the literal false turns the header row off; the text "no" and null both leave it on.
  it.each([
    ["null", true],
    ["true", true],
    ["false", false],
    ['"no"', true],
  ])("reads hasHeaderRow %s as %s", (value, expected) => {
    expect(read(`{"columns":[{"header":"A","index":0,"field":"date"}],"hasHeaderRow":${value}}`)?.hasHeaderRow).toBe(expected);
  });
});

describe("SavedCsvMapping", () => {
  // An empty header keeps its slot, giving "date||caféñ", so later columns do not shift. An accent
  // typed as a separate combining mark survives folding.
  it.each([
    [["Date", "Amount (GBP)", "Note"], "date|amountgbp|note"],
    [["DATE ", "Description:", "amount"], "date|description|amount"],
    [["Date", "", "Café Ñ"], "date||caféñ"],
    [["تاریخ", "تفصیل", "رقم"], "تاریخ|تفصیل|رقم"],
    [["التاريخ", "الوصف", "المبلغ"], "التاريخ|الوصف|المبلغ"],
    [["Tareekh (PKR)", "Raqam ۱"], "tareekhpkr|raqam۱"],
    [["Cafe\u0301"], "café"],
    [[], ""],
  ])("fingerprintOf(%j) = %j", (headers, fingerprint) => {
    expect(SavedCsvMapping.fingerprintOf(headers)).toBe(fingerprint);
    // The first segment must equal the mapper's own fold, so header guessing and fingerprints
    // cannot drift apart.
    expect(CsvMapper._fold(headers[0] ?? "")).toBe(fingerprint.split("|")[0]);
  });

  it("round-trips and rejects entries without a text fingerprint and name or a readable mapping", () => {
    const saved = new SavedCsvMapping("date|payee|out", "Meezan", sample);
    expect(SavedCsvMapping.fromJson(OrderedJson.parse(OrderedJson.stringify(saved.toJson())))).toEqual(saved);
    const mapping = OrderedJson.stringify(sample.toJson());
    // In turn: no fingerprint, a numeric name, a mapping without columns, and a list instead of an
    // object.
    for (const text of [
      `{"name":"x","mapping":${mapping}}`,
      `{"fingerprint":"f","name":1,"mapping":${mapping}}`,
      '{"fingerprint":"f","name":"x","mapping":{"columns":[]}}',
      "[]",
    ]) {
      expect(SavedCsvMapping.fromJson(OrderedJson.parse(text))).toBeUndefined();
    }
  });
});

describe("SavedCsvMappingList", () => {
  const saved = new SavedCsvMapping("date|payee|out", "Meezan", sample);

  it("writes a JSON list under its preference key and reads it back", () => {
    const preferences = new Map<string, string>();
    SavedCsvMappingList.write(preferences, [saved, new SavedCsvMapping("a|b", "HBL", sample)]);
    expect(preferences.get(csvMappingsPreferenceKey)).toBe(
      `[${OrderedJson.stringify(saved.toJson())},${OrderedJson.stringify(new SavedCsvMapping("a|b", "HBL", sample).toJson())}]`,
    );
    expect(SavedCsvMappingList.read(preferences).map((m) => m.name)).toEqual(["Meezan", "HBL"]);
    // Saved lists are found by this exact text, so changing the key would leave existing ones
    // unread.
    expect(csvMappingsPreferenceKey).toBe("import.csvMappings.v1");
  });

  it.each([[undefined], [""], ["{}"], ["not json"]])("reads %j as none", (text) => {
    expect(SavedCsvMappingList.decode(text)).toEqual([]);
  });

  it("skips unreadable entries and keeps the rest", () => {
    // The first entry lacks a name and has no columns, and 5 is no object, so only the middle one
    // remains.
    const text = `[{"fingerprint":"x","mapping":{}},${OrderedJson.stringify(saved.toJson())},5]`;
    expect(SavedCsvMappingList.decode(text)).toEqual([saved]);
  });
});
