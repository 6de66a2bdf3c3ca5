package android.content;

/** android.content.Context (API 1). */
public abstract class Context {}
